/*
 * Checks the progress and date helpers with plain values, then the list state against a test
 * academy that answers its requests. The academy is started once for the list tests, and each of
 * them loads a new state.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DataPurchase, DataSubject } from '../../data/dashboard';
import { ApiFailType } from '../../services/apiservice';
import { type Academy, startAcademy } from '../../testing/academy';
import { _PageLearningProfile, purchaseAtText, subjectProgress } from './learningprofilestate';

describe('subject progress', () => {
  // 3 of 12 gives 0.25, and 15 of 12 is capped at 1. A count of zero or less on either side gives
  // 0, which also avoids dividing by zero.
  it.each([
    [3, 12, 0.25],
    [12, 12, 1],
    [15, 12, 1],
    [3, 0, 0],
    [0, 12, 0],
    [-2, 12, 0],
    [5, -1, 0],
  ])('%i attended of %i topics fills %f of the bar', (attencount, topiccount, fraction) => {
    expect(subjectProgress(DataSubject.fromJson({ attencount, topiccount }))).toBe(fraction);
  });
});

describe('purchase line', () => {
  // The space after the year comes from the date format and is part of the expected text.
  it.each([
    ['2026-01-05 10:15:00', 'Purchase at: Jan 05, 2026 '],
    [null, 'Purchase at: '],
  ])('payment at %s reads %j', (payment_at, text) => {
    expect(purchaseAtText(DataPurchase.fromJson({ payment_at }))).toBe(text);
  });
});

describe('learning profile', () => {
  let academy: Academy;
  beforeAll(async () => {
    academy = await startAcademy({ phone: '+919876543210' });
  });
  afterAll(() => academy.close());

  // Waits for the first load to end, whether in items or in a failure. The state is disposed
  // before it is returned; its fields stay readable.
  async function loaded(): Promise<_PageLearningProfile> {
    const state = new _PageLearningProfile();
    state.initState();
    await vi.waitUntil(() => !state.loading);
    state.dispose();
    return state;
  }

  it("lists the demo student's running course with its subjects' progress", async () => {
    const state = await loaded();
    expect(state.items.map((purchase) => purchase.courseFullName())).toEqual(['JEE Main & Advanced 2027']);
    const subjects = state.items[0].course!.subjects;
    expect(subjects.map((subject) => subject.name)).toContain('Physics');
    expect(subjects.some((subject) => subjectProgress(subject) > 0)).toBe(true);
    expect(state.items[0].course!.active_purchase).not.toBeNull();
  });

  // A refusal without a message, a course that is not an object, items that are not a list and
  // data that is a list all end alike: error view, fallback message, no items.
  it.each([
    [{ status: false }, ApiFailType.error, 'Failed to load list'],
    [{ status: true, data: { items: [{ course: 'none' }] } }, ApiFailType.error, 'Failed to load list'],
    [{ status: true, data: { items: 'none' } }, ApiFailType.error, 'Failed to load list'],
    [{ status: true, data: [] }, ApiFailType.error, 'Failed to load list'],
  ])('answer %j ends in the %s view with %j', async (body, failType, message) => {
    await academy.fault({ path: 'app/learningprofile/list', mode: 'wrongkinds', body });
    const state = await loaded();
    expect([state.failType, state.message, state.items.length]).toEqual([failType, message, 0]);
  });
});
