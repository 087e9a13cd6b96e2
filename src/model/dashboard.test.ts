/*
 * Tests the dashboard model against a local academy backend, with a file store, a connectivity
 * probe and injected faults set up around each test. A listener on the event bus collects every
 * dashboard response into `announced`, and `run` calls a new model and returns that collection.
 * The tests then compare which responses came, in what order, and what the cache holds afterwards.
 * Cached copies carry dates such as 'cached' while the backend's look like a calendar date, which
 * tells the two sources apart.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataDashboard } from '../data/dashboard';
import { setConnectivityProbe } from '../platform/connectivity';
import { setFileStore } from '../platform/files';
import { ApiFailType } from '../services/apiservice';
import { AppGlobal } from '../services/appglobal';
import { type Academy, startAcademy } from '../testing/academy';
import { nodeFileStore } from '../testing/nodefilestore';
import { settle } from '../testing/wait';
import type { Subscription } from '../util/events';
import { LxCache } from '../platform/lxcache';
import { ModelResponse } from './base';
import { ModelDashboard } from './dashboard';

let academy: Academy;
/**
 * The listener looks this variable up at each event, so a test may assign a new array halfway and
 * collect from there.
 */
let announced: ModelResponse<DataDashboard>[];
let subscription: Subscription;
let log: ReturnType<typeof vi.spyOn>;
/**
 * Read by the probe each time it is asked, so a test can still go offline after the setup has run.
 */
let reachable: boolean;

const logged = () => log.mock.calls.map((call: unknown[]) => call.join(' ')).join('\n');
/**
 * Must name the same store as the model does, since the tests plant copies through it and read
 * back what the model saved.
 */
const cache = () => new LxCache('appdata');
/**
 * The last entry is undefined when the response has no record, which is how the failure rows below
 * show that nothing was delivered.
 */
const summary = (response: ModelResponse<DataDashboard>) => [response.status, response.failType, response.message, response.data?.date];

/** Runs a model call and waits for the announcements it makes. */
async function run(call: (model: ModelDashboard) => Promise<void>): Promise<ModelResponse<DataDashboard>[]> {
  // A new model per run leaves behind any running load or prefetched copy that an earlier test's
  // model held.
  await call(new ModelDashboard());
  await settle();
  return announced;
}

beforeAll(async () => {
  academy = await startAcademy({ phone: '+919876543210' });
});

afterAll(() => academy.close());

beforeEach(() => {
  // The tests that expect no cached dashboard depend on starting with an empty store, although
  // earlier tests have saved one.
  setFileStore(nodeFileStore());
  reachable = true;
  setConnectivityProbe(async () => reachable);
  announced = [];
  subscription = AppGlobal.appevent.on(ModelResponse.of(DataDashboard), (response) => announced.push(response));
  // Keeps the output quiet and records the calls that `logged` joins into one text.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  subscription.cancel();
  log.mockRestore();
  await academy.clearFaults();
});

describe('ModelDashboard.getData', () => {
  it('without a cached copy announces the backend dashboard once, after storing it', async () => {
    const order: string[] = [];
    // Taken before the spy replaces it, so that the wrapper can still do the real write.
    const setData = LxCache.prototype.setData;
    // A `function` and not an arrow, because the real method has to run on the cache object it was
    // called on.
    const spy = vi.spyOn(LxCache.prototype, 'setData').mockImplementation(async function (this: LxCache, ...args) {
      const stored = await setData.apply(this, args);
      // Noted only after the write has been awaited, so the order proves the copy was stored and
      // not merely on its way. The second argument is the key, which makes the entry 'stored
      // dashboard'.
      order.push(`stored ${args[1]}`);
      return stored;
    });
    const unsubscribe = AppGlobal.appevent.on(ModelResponse.of(DataDashboard), () => order.push('announced'));
    const responses = await run((model) => model.getData());
    unsubscribe.cancel();
    spy.mockRestore();

    expect(responses.map(summary)).toEqual([[true, ApiFailType.none, null, expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/)]]);
    expect(order).toEqual(['stored dashboard', 'announced']);
    expect(responses[0].data!.getCoursesByType('Engineering').map((course) => course.id)).toEqual([1, 2]);
    // The cache holds the record's map form, the same one a later load reads back.
    expect(await cache().getData('dashboard')).toEqual(responses[0].data!.toMap());
  });

  it('announces the cached copy first, then the backend answer', async () => {
    const cached = DataDashboard.fromJson({ date: 'cached', coursetypes: ['Old'] });
    await cache().setData(cached.toMap(), 'dashboard');
    const responses = await run((model) => model.getData());
    expect(responses.map((response) => [response.status, response.data?.date])).toEqual([
      [true, 'cached'],
      [true, expect.stringMatching(/^\d{4}-/)],
    ]);
    expect(responses[0].data!.coursetypes).toEqual(['Old']);
  });

  it('serves callers that come while it loads with the same request and announcements', async () => {
    await cache().setData(DataDashboard.fromJson({ date: 'cached' }).toMap(), 'dashboard');
    const fetched = vi.spyOn(globalThis, 'fetch');
    // Both calls go to one model, before the first has ended; two models would each have sent
    // their own request. The closing `then` only turns the pair of results into the void that
    // `run` expects.
    const responses = await run((model) => Promise.all([model.getData(), model.getData()]).then(() => undefined));
    // Other requests may pass through the same global `fetch`, so only those for the dashboard are
    // counted.
    const dashboardRequests = fetched.mock.calls.filter(([url]) => url instanceof URL && url.href.includes('app/user/dashboard'));
    fetched.mockRestore();
    expect(dashboardRequests).toHaveLength(1);
    // Two announcements for two callers, not four: one from the cache and one from the backend.
    expect(responses.map((response) => response.data?.date)).toEqual(['cached', expect.stringMatching(/^\d{4}-/)]);
  });

  it('announces a copy read ahead without reading it again, and reads afresh on the next load', async () => {
    await cache().setData(DataDashboard.fromJson({ date: 'read ahead' }).toMap(), 'dashboard');
    const reads = vi.spyOn(DataDashboard, 'readCache');
    const model = new ModelDashboard();
    // Starts the read without waiting for it; `getData` then takes over that same promise, which
    // is why the count stays at one.
    model.prefetchCachedCopy();
    await model.getData();
    await settle();
    expect(reads).toHaveBeenCalledTimes(1);
    expect(announced[0].data?.date).toBe('read ahead');

    announced = [];
    await model.getData();
    await settle();
    // Taking the copy also clears it, so the second load has to read the cache itself. It finds
    // the dashboard the first load stored, hence a calendar date and no longer 'read ahead'.
    expect(reads).toHaveBeenCalledTimes(2);
    reads.mockRestore();
    expect(announced[0].data?.date).toMatch(/^\d{4}-/);
  });

  it('fetches again once the load before has ended', async () => {
    const fetched = vi.spyOn(globalThis, 'fetch');
    await run(async (model) => {
      await model.getData();
      // The shared load is cleared before the promise returned by the first call resolves, so this
      // call starts a new one.
      await model.getData();
    });
    const dashboardRequests = fetched.mock.calls.filter(([url]) => url instanceof URL && url.href.includes('app/user/dashboard'));
    fetched.mockRestore();
    expect(dashboardRequests).toHaveLength(2);
  });

  // The two copies fail at different steps: the list is turned away by the object check, the map
  // only when its `courses` member is read.
  it.each([
    ['a record that does not read', { courses: 'not a list' }],
    ['a list', [1, 2]],
  ])('logs and skips a cached copy holding %s, and still fetches', async (_case, map) => {
    await new LxCache('appdata').setData(map as never, 'dashboard');
    const responses = await run((model) => model.getData());
    // A single response, the backend's: the unreadable copy is logged but not announced as a
    // failure.
    expect(responses.map((response) => response.status)).toEqual([true]);
    expect(logged()).toContain('ModelDashboard.getData: Cache data parse error: ');
  });

  it('offline, announces the cached copy and then the no-internet failure', async () => {
    await cache().setData(DataDashboard.fromJson({ date: 'cached' }).toMap(), 'dashboard');
    // The drop makes the request fail, and the probe then decides the kind of failure. With the
    // same drop and the probe answering true, the table further down expects `noserver`.
    reachable = false;
    await academy.fault({ path: 'app/user/dashboard', mode: 'drop' });
    const responses = await run((model) => model.getData());
    expect(responses.map(summary)).toEqual([
      [true, ApiFailType.none, null, 'cached'],
      [false, ApiFailType.nointernet, 'No internet connection.', undefined],
    ]);
  });
});

describe('ModelDashboard.loadListData', () => {
  it.each([
    ['an HTML error page', { mode: 'html500' }, ApiFailType.noserver, 'Unable to connect server.'],
    ['a refusal with its message', { mode: 'wrongkinds', body: { status: false, message: 'Down for maintenance' } }, ApiFailType.error, 'Down for maintenance'],
    ['a dropped connection', { mode: 'drop' }, ApiFailType.noserver, 'Unable to connect server.'],
    ['an expired session', { mode: 'unauthorized' }, ApiFailType.error, 'Session Expired'],
    ['members of the wrong kinds', { mode: 'wrongkinds' }, ApiFailType.error, 'Unable to load dashboard'],
    ['a "data" that is not an object', { mode: 'wrongkinds', body: { status: true, data: ['Engineering'] } }, ApiFailType.error, 'Unable to load dashboard'],
  ] as const)('announces one failure for %s', async (_case, fault, failType, message) => {
    // Spreading puts the row's `mode`, and its `body` where it has one, beside the path.
    await academy.fault({ path: 'app/user/dashboard', ...fault });
    const responses = await run((model) => model.loadListData());
    expect(responses.map(summary)).toEqual([[false, failType, message, undefined]]);
    // Saving happens only for a response with a record, so a failure leaves the cache as it was,
    // here empty.
    expect(await cache().getData('dashboard')).toBeNull();
  });

  it('logs why an answer does not read', async () => {
    await academy.fault({ path: 'app/user/dashboard', mode: 'wrongkinds' });
    await run((model) => model.loadListData());
    // The announced text is the general one; the reason, down to the member that did not read, is
    // found only in the log.
    expect(logged()).toMatch(/❌ Unable to load dashboard: .*"mycourses" is not a list/);
  });
});
