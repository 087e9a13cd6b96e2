/*
 * Checks which view _AppState settles on for each mix of sign-in state, cached record and backend
 * answer, with no real backend or storage. rootWith builds the state over plain objects, and the
 * helpers it returns change the sign-in variables those objects read. Events travel over a real
 * LxEvents, so a fired sign-in event reaches the state's own listener. Tests start the state with
 * initState, wait with settle for the pending promises, then read the view and often the number of
 * backend checks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { _AppState, type RootServices } from './appstate';
import { DataUser } from './data/account';
import { ModelResponse } from './model/base';
import type { PhoneAuthUser } from './platform/phoneauth';
import { ApiFailType } from './services/apiservice';
import { EventAccountLogin, LxEvents } from './util/events';
import { settle } from './testing/wait';

/**
 * Tests name only the fields that matter to them; the rest is left to fromJSON. A record built
 * without api_token counts as one that cannot sign the student in.
 */
function userWith(fields: Record<string, unknown>): DataUser {
  return DataUser.fromJSON(fields);
}

/**
 * The record carries a token because the state refuses a successful answer without one. ok(1)
 * therefore leads to home and ok(0) to profile.
 */
const ok = (profilesetup: number) => new ModelResponse<DataUser>(null, { status: true, data: userWith({ id: 1, api_token: 't', profilesetup }) });
/**
 * Only the message reaches the error text; _AppState does not read failType.
 */
const failed = (message: string, failType = ApiFailType.nointernet) => new ModelResponse<DataUser>(null, { status: false, message, failType });

interface Setup {
  /**
   * Null means signed out, while leaving the field out gives the default student, because a
   * destructuring default replaces only undefined.
   */
  signedIn?: PhoneAuthUser | null;
  cached?: DataUser | null;
  check?: () => Promise<ModelResponse<DataUser>>;
  /** Whether the sign-in service has reported its state when the root starts. */
  reported?: boolean;
  /** Whether the start-up read the cached record before the root was created. */
  cacheRead?: boolean;
}

/**
 * With no options the student is signed in and reported, nothing is cached and the check answers
 * ok(1), so the root goes through the backend to home.
 */
function rootWith({ signedIn = { uid: 'u1', phoneNumber: '+919876543210' }, cached = null, check, reported = true, cacheRead = false }: Setup) {
  const events = new LxEvents();
  // The auth functions below read these two variables at call time, so changing them later changes
  // what the state sees at its next check.
  let currentUser = signedIn;
  let hasReported = reported;
  const checkProfileSetup = vi.fn(check ?? (async () => ok(1)));
  const services: RootServices = {
    auth: { initAuth: vi.fn(), hasReported: () => hasReported, isLogedIn: () => currentUser !== null, getUser: () => currentUser },
    checkProfileSetup,
    global: {
      deviceKey: 'dev-1',
      user: cached,
      userCacheRead: cacheRead,
      getDeviceId: vi.fn(async () => {}),
      loadUserFromCache: vi.fn(async () => cached !== null),
    },
    events,
  };
  const state = new _AppState(services);
  return {
    state,
    events,
    checkProfileSetup,
    services,
    // This changes the user without firing an event, so a test must fire EventAccountLogin itself
    // before the state notices.
    signOut: () => {
      currentUser = null;
    },
    /** The service's first report, as it fires it on the bus. */
    report: (user: PhoneAuthUser | null) => {
      // Both variables are set before the event fires, because the check it starts reads them
      // first and would otherwise still act on the cached record.
      currentUser = user;
      hasReported = true;
      events.fire(new EventAccountLogin());
    },
  };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('root decision', () => {
  it('shows the login screen when nobody is signed in, without asking the backend', async () => {
    const { state, checkProfileSetup } = rootWith({ signedIn: null });
    expect(state.view).toBe('loading');
    state.initState();
    await settle();
    expect(state.view).toBe('login');
    expect(checkProfileSetup).not.toHaveBeenCalled();
  });

  // Only a profilesetup above 0 counts as finished, so -1 lands on profile just as 0 does.
  it.each([
    [1, 'home'],
    [0, 'profile'],
    [-1, 'profile'],
  ] as const)('goes straight to the cached record (profilesetup %d → %s) and refreshes it', async (setup, view) => {
    // The test holds the refresh open through this resolver, so the first look at the view shows
    // what the cached record alone decided.
    let finishRefresh!: (r: ModelResponse<DataUser>) => void;
    const { state, checkProfileSetup } = rootWith({
      cached: userWith({ id: 1, api_token: 'tok', profilesetup: setup }),
      check: () => new Promise((resolve) => (finishRefresh = resolve)),
    });
    state.initState();
    await settle();
    expect(state.view).toBe(view);
    // The uid and number come from the sign-in service's user; the cached record here holds
    // neither.
    expect(checkProfileSetup).toHaveBeenCalledWith('u1', '+919876543210');
    finishRefresh(ok(setup));
    await settle();
    expect(state.view).toBe(view);
  });

  it('switches profile setup to home when the background refresh finds a finished profile', async () => {
    const { state } = rootWith({ cached: userWith({ api_token: 'tok', profilesetup: 0 }), check: async () => ok(1) });
    state.initState();
    // The first wait covers start-up and the cached view, the second the refresh that start-up
    // launches without awaiting.
    await settle();
    await settle();
    expect(state.view).toBe('home');
  });

  it('keeps the screen when the background refresh fails', async () => {
    const { state } = rootWith({ cached: userWith({ api_token: 'tok', profilesetup: 1 }), check: async () => failed('down') });
    state.initState();
    await settle();
    await settle();
    // A failed refresh is only logged. Setting hasError would replace a usable home screen with
    // the error view.
    expect([state.view, state.hasError]).toEqual(['home', false]);
  });

  it.each([
    [1, 'home'],
    [0, 'profile'],
  ] as const)('asks the backend when the cached record has no token (profilesetup %d → %s)', async (setup, view) => {
    // The cached record says 1 but has no token, so it is ignored. In the second case the
    // backend's 0 wins and the view is profile.
    const { state, checkProfileSetup } = rootWith({ cached: userWith({ id: 1, profilesetup: 1 }), check: async () => ok(setup) });
    state.initState();
    await settle();
    expect(checkProfileSetup).toHaveBeenCalledTimes(1);
    expect(state.view).toBe(view);
  });

  it('shows the failed check with Retry, and Retry starts over from loading', async () => {
    // The check reads this variable on each call, so assigning ok(1) before retry makes the second
    // attempt succeed.
    let answer = failed('No internet connection.');
    const { state } = rootWith({ check: async () => answer });
    state.initState();
    await settle();
    expect([state.view, state.errorMessage]).toEqual(['error', 'Profile Check Error: No internet connection.']);

    answer = ok(1);
    state.retry();
    // retry sets isLoading before its first await, so the loading view is visible at once.
    expect(state.view).toBe('loading');
    await settle();
    expect(state.view).toBe('home');
  });

  it('names a missing message and a thrown check in the error text', async () => {
    // A successful status with neither data nor message is still refused, and the text falls back
    // to the generic server error.
    const silent = rootWith({ check: async () => new ModelResponse<DataUser>(null, { status: true }) });
    silent.state.initState();
    await settle();
    expect(silent.state.errorMessage).toBe('Profile Check Error: Server returned error');

    const throwing = rootWith({ check: async () => Promise.reject(new Error('boom')) });
    throwing.state.initState();
    await settle();
    // isChecking must drop back to false after a throw, since _checkUserState returns early while
    // it is set and Retry would then stay on loading.
    expect([throwing.state.errorMessage, throwing.state.isChecking]).toEqual(['State Check Error: boom', false]);
  });

  it('does not take a record without a token, neither from the check nor from the refresh', async () => {
    const tokenless = async () => new ModelResponse<DataUser>(null, { status: true, data: userWith({ id: 1, profilesetup: 0 }) });
    const checked = rootWith({ check: tokenless });
    checked.state.initState();
    await settle();
    // Here data did arrive, only without a token, so the message differs from the one for an
    // answer with no data.
    expect([checked.state.view, checked.state.errorMessage]).toEqual(['error', 'Profile Check Error: No user data returned from server']);

    const refreshed = rootWith({ cached: userWith({ api_token: 'tok', profilesetup: 1 }), check: tokenless });
    refreshed.state.initState();
    await settle();
    await settle();
    // The refused record's profilesetup of 0 is not applied; taking it would have moved the
    // student from home to profile.
    expect(refreshed.state.view).toBe('home');
  });

  it('reports a failing initialisation as an Init Error', async () => {
    const { state, services } = rootWith({});
    // Replacing the function after construction works because the state looks it up on global when
    // initialisation runs.
    services.global.loadUserFromCache = async () => Promise.reject(new Error('no disk'));
    state.initState();
    await settle();
    expect([state.view, state.errorMessage]).toEqual(['error', 'Init Error: no disk']);
  });
});

describe('before the sign-in service has reported', () => {
  const student = { uid: 'u1', phoneNumber: '+919876543210' };
  // The columns are the case name, the view before the report, the view after it, the cached
  // record, the reported user and the expected number of backend checks.
  it.each([
    ['a record with a token', 'home', 'home', userWith({ api_token: 'tok', profilesetup: 1 }), student, 1],
    ['a record with a token, then signed out', 'home', 'login', userWith({ api_token: 'tok', profilesetup: 1 }), null, 0],
    ['a record with a token and no profile', 'profile', 'profile', userWith({ api_token: 'tok', profilesetup: 0 }), student, 1],
    ['no record', 'login', 'login', null, null, 0],
    ['no record, then signed in', 'login', 'home', null, student, 1],
    ['a record without a token, then signed in', 'login', 'home', userWith({ profilesetup: 1 }), student, 1],
  ] as const)('with %s shows %s at once, then %s once the service reports', async (_case, first, last, cached, reportedUser, asked) => {
    // The backend repeats the cached profilesetup, or 1 without a record, so a change of view
    // comes from the reported sign-in and not from a differing answer.
    const { state, checkProfileSetup, report } = rootWith({ cached, reported: false, check: async () => ok(cached?.profilesetup ?? 1) });
    state.initState();
    await settle();
    expect(state.view).toBe(first);
    // Until the service reports, the state shows the cached choice and returns before any request.
    expect(checkProfileSetup).not.toHaveBeenCalled();
    report(reportedUser);
    await settle();
    await settle();
    expect(state.view).toBe(last);
    expect(checkProfileSetup).toHaveBeenCalledTimes(asked);
  });
});

describe('a cached record read before the root starts', () => {
  it.each([
    ['a record with a token', 'home', userWith({ api_token: 'tok', profilesetup: 1 })],
    ['a record with a token and no profile', 'profile', userWith({ api_token: 'tok', profilesetup: 0 })],
    ['a record without a token', 'login', userWith({ profilesetup: 1 })],
    ['no record', 'login', null],
  ] as const)('with %s draws %s from the first frame, without reading the cache again or redrawing', async (_case, view, cached) => {
    const { state, services } = rootWith({ cached, reported: false, cacheRead: true });
    // The view is read before initState, so the constructor alone must have chosen it.
    expect(state.view).toBe(view);
    let redraws = 0;
    state.subscribe(() => redraws++);
    state.initState();
    await settle();
    // The check during start-up reaches the same choice, and the state notifies subscribers only
    // when the view differs, hence no redraw.
    expect([state.view, redraws]).toEqual([view, 0]);
    expect(services.global.loadUserFromCache).not.toHaveBeenCalled();
  });

  it('reads the cache again on Retry', async () => {
    const { state, services } = rootWith({ cacheRead: true, check: async () => failed('down') });
    state.initState();
    await settle();
    expect(state.view).toBe('error');
    state.retry();
    await settle();
    // The one call belongs to the retry: the first run used the record read beforehand and then
    // cleared that mark.
    expect(services.global.loadUserFromCache).toHaveBeenCalledTimes(1);
  });
});

describe('sign-in events', () => {
  it('asks the backend once for a burst of events during a check', async () => {
    let finish!: (r: ModelResponse<DataUser>) => void;
    const { state, events, checkProfileSetup } = rootWith({ check: () => new Promise((resolve) => (finish = resolve)) });
    state.initState();
    await settle();
    // The first check is still open, so isChecking is set and both events return without a second
    // request.
    events.fire(new EventAccountLogin());
    events.fire(new EventAccountLogin());
    await settle();
    expect(checkProfileSetup).toHaveBeenCalledTimes(1);
    finish(ok(1));
    await settle();
    expect(state.view).toBe('home');
  });

  it('waits for the cached record before acting on an early sign-in event', async () => {
    let finishCacheLoad!: () => void;
    const cached = userWith({ api_token: 'tok', profilesetup: 1 });
    // The check always fails here, so home can be reached only through the cached record.
    const { state, events, services, checkProfileSetup } = rootWith({ check: async () => failed('offline') });
    services.global.loadUserFromCache = () =>
      new Promise((resolve) => {
        finishCacheLoad = () => {
          services.global.user = cached;
          resolve(true);
        };
      });
    state.initState();
    // The services are not ready yet, so the listener drops this event. Acting on it would find no
    // record, ask the failing backend and end in an error.
    events.fire(new EventAccountLogin());
    await settle();
    expect(state.view).toBe('loading');
    finishCacheLoad();
    await settle();
    expect([state.view, state.hasError]).toEqual(['home', false]);
    expect(checkProfileSetup).toHaveBeenCalledTimes(1); // the background refresh only
  });

  it('returns to the login screen when the sign-out event arrives', async () => {
    const { state, events, signOut } = rootWith({ cached: userWith({ api_token: 'tok', profilesetup: 1 }) });
    state.initState();
    await settle();
    expect(state.view).toBe('home');
    signOut();
    // The cached token is still there, but the state tests the sign-in before the record, so login
    // wins.
    events.fire(new EventAccountLogin());
    await settle();
    expect(state.view).toBe('login');
  });

  it.each([
    [1, 'home', true],
    [0, 'profile', false],
  ] as const)('after the root profile view saves a record with profilesetup %d, shows %s', async (setup, view, movedOn) => {
    const { state } = rootWith({ check: async () => ok(0) });
    state.initState();
    await settle();
    expect(state.view).toBe('profile');
    // profileSaved reads only profilesetup, so the record needs no token. It returns true for 1,
    // as the view moves to home, and false for 0, where profile stays.
    expect(state.profileSaved(userWith({ profilesetup: setup }))).toBe(movedOn);
    expect(state.view).toBe(view);
  });
});
