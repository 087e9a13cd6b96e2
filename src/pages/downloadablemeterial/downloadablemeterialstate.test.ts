/*
 * Tests the material list and its downloads against a test backend, with a fake opener that
 * records addresses instead of opening them. The backend is started once and shared, so rows
 * stored by one test are still there for the next. The state, opener and toasts are new for each
 * test. Faults set on the backend before a call decide how it answers that call.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUrlOpener } from '../../platform/urlopener';
import { ApiFailType } from '../../services/apiservice';
import { type Academy, startAcademy } from '../../testing/academy';
import { FakeUrlOpener } from '../../testing/fakeurlopener';
import { PageDownloadableMeterialState } from './downloadablemeterialstate';

let academy: Academy;
let opener: FakeUrlOpener;
let toasts: string[];
let state: PageDownloadableMeterialState;

const path = 'app/download/meterial';
/**
 * The address asked when a download is registered. Faults are set on it separately, so the list
 * can load normally while a download fails.
 */
const addPath = 'app/download/meterial/add';

/** Waits until the state has stopped loading. */
const loaded = () => vi.waitUntil(() => !state.loading && !state.loadingMore);

beforeAll(async () => {
  academy = await startAcademy({ phone: '+919876543210' });
});
afterAll(() => academy.close());

beforeEach(() => {
  opener = new FakeUrlOpener();
  // The opener is set for the whole module behind openOutsideUrl, not passed to the state, so
  // afterEach has to take it out again.
  setUrlOpener(opener);
  toasts = [];
  state = new PageDownloadableMeterialState({
    showToastMessage: (message) => toasts.push(`message: ${message}`),
    showToastError: (message) => toasts.push(`error: ${message}`),
  });
});
afterEach(() => {
  state.dispose();
  setUrlOpener(null);
});

describe('material list', () => {
  it('lists the seeded material', async () => {
    state.initState();
    await loaded();
    expect(state.items.map((item) => item.title)).toContain('JEE Formula Sheet: Physics and Mathematics');
    expect([state.failType, state.hasmore, state.page]).toEqual([ApiFailType.none, false, 1]);
  });

  // Covers both kinds of failure view: a broken reply ends as noserver, while a refused or
  // malformed one ends as error.
  it.each([
    ['html500', ApiFailType.noserver, 'Unable to connect server.'],
    ['unauthorized', ApiFailType.error, 'Session Expired'],
    ['wrongkinds', ApiFailType.error, 'Failed to load data'],
    ['jsonlist', ApiFailType.noserver, 'Unable to connect server.'],
  ] as const)('a %s answer ends in the %s view with message %j, and Retry loads the list', async (mode, failType, message) => {
    await academy.fault({ path, mode });
    state.initState();
    await loaded();
    expect([state.failType, state.message, state.items.length]).toEqual([failType, message, 0]);
    // The fault is never cleared here, so the test relies on it spoiling one answer only; the
    // second load then gets the real list.
    state.reloadData();
    await loaded();
    expect([state.failType, state.items.length > 0]).toEqual([ApiFailType.none, true]);
  });

  // Two faults are set ahead and used up in order. The first load ends with "Session Expired"; the
  // second fails without a message and must not go on showing the earlier one.
  it('a failure without a message reads "Failed to load data"', async () => {
    await academy.fault({ path, mode: 'unauthorized' });
    await academy.fault({ path, mode: 'wrongkinds', body: { status: false } });
    state.initState();
    await loaded();
    state.reloadData();
    await loaded();
    expect([state.failType, state.message]).toEqual([ApiFailType.error, 'Failed to load data']);
  });
});

describe('downloading', () => {
  // The list is loaded first, so each test starts from an idle screen, and faults set later can
  // only meet the download call.
  beforeEach(async () => {
    state.initState();
    await loaded();
  });

  it('registers the download, opens the answered address and says so once', async () => {
    // Earlier tests may have stored downloads too, so the count is taken first and only the rows
    // after it are compared.
    const before = (await academy.stored()).downloads.length;
    const download = state._downloadFile('docs/formula-sheet.pdf');
    // Checked before awaiting: both fields are set ahead of the request, so the row shows progress
    // at once.
    expect([state.downloading, state.downloadingFile]).toEqual([true, 'docs/formula-sheet.pdf']);
    await download;
    expect(toasts).toEqual(['message: Initiated download process']);
    expect(state.downloadUrl).toMatch(new RegExp(`^${academy.url}/media/docs/formula-sheet\\.pdf\\?expires=\\d+&signature=[0-9a-f]{64}$`));
    // The opener must get the very address the backend answered, with its query intact.
    expect(opener.opened).toEqual([state.downloadUrl]);
    expect([state.downloading, state.downloadingFile]).toEqual([false, null]);
    const { downloads } = await academy.stored();
    expect(downloads.slice(before).map((row) => row.file)).toEqual(['docs/formula-sheet.pdf']);
  });

  it('drops a second tap while the first is under way', async () => {
    const first = state._downloadFile('docs/formula-sheet.pdf');
    // Returns at the downloading check without a request or a toast, which is why one address and
    // one toast are expected below.
    const second = state._downloadFile('docs/neet-biology-notes.pdf');
    expect(state.downloading).toBe(true);
    await Promise.all([first, second]);
    expect([state.downloading, opener.opened.length, toasts.length]).toEqual([false, 1, 1]);
  });

  // The first four rows have no usable address and stop at hasAddress, before anything is opened.
  // The javascript: address gets past that check, then openOutsideUrl answers false, hence the
  // different toast.
  it.each([
    ['a null address', { status: true, message: 'ok', data: null }, 'error: This material is not available for download yet'],
    ['no address', { status: true, message: 'ok' }, 'error: This material is not available for download yet'],
    ['the text "null"', { status: true, message: 'ok', data: 'null' }, 'error: This material is not available for download yet'],
    ['an empty address', { status: true, message: 'ok', data: '' }, 'error: This material is not available for download yet'],
    ['a javascript: address', { status: true, message: 'ok', data: 'javascript:alert(1)' }, 'error: Unable to open this material'],
  ])('opens nothing for %s and tells why in one error toast', async (_name, body, toast) => {
    await academy.fault({ path: addPath, mode: 'wrongkinds', body });
    await state._downloadFile('docs/formula-sheet.pdf');
    expect([opener.opened, toasts, state.downloading]).toEqual([[], [toast], false]);
  });

  it('tells that an entry the backend has no file for yet is not available', async () => {
    // No fault is set: the backend itself accepts this entry but answers without a usable address.
    await state._downloadFile('docs/olympiad-syllabus-2027.pdf');
    expect([opener.opened, toasts]).toEqual([[], ['error: This material is not available for download yet']]);
  });

  // A failed registration is reported before the address is looked at, so an address left from an
  // earlier download is not opened. The button is freed on failure too, or no further tap would
  // get through.
  it.each(['html500', 'drop', 'unauthorized'] as const)('a %s answer shows only the error toast and frees the button', async (mode) => {
    await academy.fault({ path: addPath, mode });
    await state._downloadFile('docs/formula-sheet.pdf');
    expect(toasts).toEqual(['error: Unable to download material']);
    expect([opener.opened, state.downloading]).toEqual([[], false]);
  });

  it('a file the backend does not list is refused with the error toast', async () => {
    // The state does not check the name itself; it sends it as given, and the refusal comes from
    // the backend.
    await state._downloadFile('../../etc/passwd');
    expect(toasts).toEqual(['error: Unable to download material']);
  });

  it('an answer after the screen closed opens nothing', async () => {
    // The delay holds the answer back until dispose has run. _downloadFile then finds the screen
    // no longer mounted and returns before any toast or opening.
    await academy.fault({ path: addPath, mode: 'delay', ms: 200 });
    const download = state._downloadFile('docs/formula-sheet.pdf');
    state.dispose();
    await download;
    expect([opener.opened, toasts.length]).toEqual([[], 0]);
  });
});
