/*
 * Loads the information pages from a shared test backend, first without a student and then through
 * faulty answers followed by a retry.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiFailType } from '../../services/apiservice';
import { AppGlobal } from '../../services/appglobal';
import { type Academy, startAcademy } from '../../testing/academy';
import { _PageInformation, _PageTermsCondition, type CmsPageState } from './cmsstate';

let academy: Academy;

beforeAll(async () => {
  academy = await startAcademy({ phone: '+919876543210' });
});
afterAll(() => academy.close());

const loaded = (state: CmsPageState) => vi.waitUntil(() => !state.loading);

describe('information pages', () => {
  it.each([
    [() => new _PageTermsCondition(), /^<h2>Terms and Conditions<\/h2>.*window\.__xss/],
    [() => new _PageInformation(), /^<h2>About Quillmoor Academy<\/h2>/],
  ])('page %# loads without a signed-in student', async (create, content) => {
    const user = AppGlobal.instance.user;
    // The user is cleared only while the page loads and put back before the check, so a failed
    // match does not leave later tests signed out.
    AppGlobal.instance.user = null;
    const state = create();
    state.initState();
    await loaded(state);
    AppGlobal.instance.user = user;
    expect(state._items?.cmscontent).toMatch(content);
    state.dispose();
  });

  it.each([
    ['html500', ApiFailType.noserver, 'Unable to connect server.'],
    ['wrongkinds', ApiFailType.error, 'Unable to load content'],
    ['jsonlist', ApiFailType.noserver, 'Unable to connect server.'],
  ] as const)('a %s answer shows the %s view, and Retry shows the page', async (mode, failType, message) => {
    // Only 'wrongkinds' needs a body: its status is true but its data is a list. Nothing clears
    // the fault before the retry, so it has to affect one request only.
    await academy.fault({ path: 'app/cms/2/content', mode, body: mode === 'wrongkinds' ? { status: true, data: ['x'] } : undefined });
    const state = new _PageInformation();
    state.initState();
    await loaded(state);
    expect([state.failType, state.message, state._items]).toEqual([failType, message, null]);
    state.reloadData();
    await loaded(state);
    // The retry must also reset the failure type, not just fill in the content.
    expect([state.failType, (state._items?.cmscontent.length ?? 0) > 0]).toEqual([ApiFailType.none, true]);
    state.dispose();
  });
});
