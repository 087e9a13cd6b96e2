/*
 * Runs the live session and events lists against a test academy, with a fake opener that records
 * addresses instead of leaving the app. Both are set up once for the file, so the recorded
 * addresses are cleared after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setUrlOpener } from '../../platform/urlopener';
import { ApiFailType } from '../../services/apiservice';
import { type Academy, startAcademy } from '../../testing/academy';
import { FakeUrlOpener } from '../../testing/fakeurlopener';
import { _PageEvents } from '../events/eventsstate';
import { DataLiveSession } from '../../data/services';
import { _PagePageLiveSession } from './livesessionstate';

let academy: Academy;
let opener: FakeUrlOpener;

beforeAll(async () => {
  academy = await startAcademy({ phone: '+919876543210' });
  opener = new FakeUrlOpener();
  setUrlOpener(opener);
});
// The opener is set back to null so that the fake does not outlive these tests.
afterAll(async () => {
  setUrlOpener(null);
  await academy.close();
});
afterEach(() => (opener.opened = []));

/**
 * Serves both list states: starts the load, waits until it ends in items or a failure, and
 * disposes the state, whose fields the test then reads.
 */
async function loadedState<S extends _PagePageLiveSession | _PageEvents>(state: S): Promise<S> {
  state.initState();
  await vi.waitUntil(() => !state.loading);
  state.dispose();
  return state;
}

let toasts: string[] = [];
/**
 * The callback looks up `toasts` when it is called, so a test may replace the array before or
 * after creating the state.
 */
const sessions = () => new _PagePageLiveSession({ showToastError: (message) => toasts.push(message) });

describe('live sessions', () => {
  it('lists the seeded sessions with their times as sent, opens those with an address and tells why the other does not', async () => {
    toasts = [];
    const state = await loadedState(sessions());
    expect(state.items.map((session) => session.title)).toEqual([
      'Kinematics doubt clearing',
      'Organic chemistry: reaction mechanisms',
      'NEET Biology rapid revision',
    ]);
    expect(state.items[0].session_time).toMatch(/^\d{2} [A-Z][a-z]{2} \d{4}, 06:00 PM$/);
    // Awaited one at a time, so the opened addresses come in list order. Two of the three sessions
    // have one; the third leaves only a toast.
    for (const session of state.items) await state.openSession(session);
    expect(opener.opened).toEqual(['https://meet.quillmoor.academy/kinematics', 'https://meet.quillmoor.academy/organic']);
    expect(toasts).toEqual(['This session has no joining link yet']);
  });

  // Blanks are trimmed away and stop before the opener is tried. The second address is passed on,
  // refused, and reported with the other message; neither is recorded as opened.
  it.each([
    ['blanks', '  ', 'This session has no joining link yet'],
    ['an address of a kind the app does not open', 'javascript:alert(1)', 'Unable to open the joining link of this session'],
  ])('tells, for a joining address of %s, why nothing opens', async (_case, url, message) => {
    toasts = [];
    // Needs no loaded list, as `openSession` works from the session it is given.
    const session = DataLiveSession.fromJson({ title: 'Late addition', url });
    expect(await sessions().openSession(session)).toBe(false);
    expect([opener.opened, toasts]).toEqual([[], [message]]);
  });
});

describe('events', () => {
  it('lists the seeded events with pictures on the backend and opens an address', async () => {
    const state = await loadedState(new _PageEvents());
    expect(state.items.map((event) => [event.title, event.url !== ''])).toEqual([
      ['Quillmoor Science Olympiad', true],
      ['Career seminar: engineering or medicine?', true],
      ['Topper felicitation 2026', false],
    ]);
    // Only the hour is fixed; the day is matched by its shape.
    expect(state.items[0].eventTimeText).toMatch(/^5:30 PM - [A-Z][a-z]{2} \d{2}, \d{4} $/);
    expect(state.items[0].image).toBe(`${academy.url}/media/images/event-olympiad.svg`);
    await state.openEvent(state.items[0]);
    expect(opener.opened).toEqual(['https://quillmoor.academy/olympiad']);
  });
});

// The table holds functions that create a state, because each case loads twice and needs a new
// state each time. Both a refusal without a message and an unreadable answer must fall back to the
// list's own text.
describe('failures of both lists', () => {
  it.each([
    ['app/livesession', sessions, 'Failed to load sessions'],
    ['app/events', () => new _PageEvents(), 'Unable to load events'],
  ])('%s: an answer without a message, or one that does not read, shows the error view with the list message', async (path, create, fallback) => {
    await academy.fault({ path, mode: 'wrongkinds', body: { status: false } });
    expect((await loadedState(create())).message).toBe(fallback);
    await academy.fault({ path, mode: 'wrongkinds' });
    const unreadable = await loadedState(create());
    expect([unreadable.failType, unreadable.message]).toEqual([ApiFailType.error, fallback]);
  });
});
