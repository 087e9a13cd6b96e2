/*
 * Runs the career guidance state against one test backend shared by the whole file. Each test
 * prepares its surroundings first, a recording URL opener or a fault, and then loads a fresh state
 * through the same helper.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DataCareerGuidance } from '../../data/dashboard';
import { setUrlOpener } from '../../platform/urlopener';
import { ApiFailType } from '../../services/apiservice';
import { type Academy, startAcademy } from '../../testing/academy';
import { FakeUrlOpener } from '../../testing/fakeurlopener';
import { PageCareerGuidanceState } from './careerguidancestate';

let academy: Academy;
beforeAll(async () => {
  academy = await startAcademy({ phone: '+919876543210' });
});
afterAll(() => academy.close());

/**
 * The state is disposed before it is returned: the tests read its items and failure fields and
 * call `openEntry` afterwards, so these must keep working on a disposed state.
 */
async function loaded(): Promise<PageCareerGuidanceState> {
  const state = new PageCareerGuidanceState();
  state.initState();
  await vi.waitUntil(() => !state.loading);
  state.dispose();
  return state;
}

describe('career guidance', () => {
  it('lists the entries and opens an address, and nothing for an entry without one', async () => {
    const opener = new FakeUrlOpener();
    setUrlOpener(opener);
    const state = await loaded();
    expect(state.items[0].title).toBe('How to choose between JEE and NEET');
    await state.openEntry(state.items[0]);
    await state.openEntry(DataCareerGuidance.fromJson({ title: 'No address', url: '' }));
    expect(opener.opened).toEqual(['https://quillmoor.academy/guide/jee-or-neet']);
    setUrlOpener(null);
  });

  it('a failure without a message reads as the screen text', async () => {
    // Set before the load so that the first request meets it. The body carries no message, which
    // is what makes the fallback text appear.
    await academy.fault({ path: 'app/careerguidance', mode: 'wrongkinds', body: { status: false } });
    const state = await loaded();
    expect([state.failType, state.message]).toEqual([ApiFailType.error, 'Unable to load career guidance data']);
  });
});
