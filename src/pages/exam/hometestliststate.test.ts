/*
 * Checks how course lists become the two tabs of the home test page, and which screen may be
 * closed when a dashboard arrives. The tab tests feed plain course data through homeTestTabs and
 * compare titles, texts and rows. The closing test runs closeScreenAbove on a real navigator with
 * one screen pushed above the shell.
 */
import { describe, expect, it } from 'vitest';
import { DataCourse } from '../../data/dashboard';
import { AppNavigator } from '../../navigation/navigator';
import { closeScreenAbove, homeTestTabs } from './hometestliststate';
import { settle } from '../../testing/wait';

const course = (id: number, free: number[], premium: number[]) =>
  DataCourse.fromJson({
    id,
    name: `Course ${id}`,
    free_test: free.map((testId) => ({ id: testId, name: `Free ${testId}` })),
    premium_test: premium.map((testId) => ({ id: testId, name: `Premium ${testId}`, free_access: false })),
  });

describe('the tabs of the home test page', () => {
  it('says why a tab is empty', () => {
    expect(homeTestTabs([], []).map((tab) => [tab.title, tab.empty, tab.sections.length])).toEqual([
      ['Free Test', 'No Free test found', 0],
      ['Premium Test', 'Please subscribe any one course to take full test', 0],
    ]);
  });

  it('lists each course with its free tests, or its premium tests, none of them locked', () => {
    // Course 1 is in both lists and course 3 only in the first, so a tab reading the wrong list or
    // the wrong kind of test would show up.
    const [free, premium] = homeTestTabs([course(1, [1, 2], [3]), course(3, [5], [])], [course(1, [1, 2], [3])]);
    const names = (tab: typeof free) => tab.sections.map((section) => [section.course.name, section.rows.map((row) => row.test.name)]);
    expect(names(free)).toEqual([
      ['Course 1', ['Free 1', 'Free 2']],
      ['Course 3', ['Free 5']],
    ]);
    expect(names(premium)).toEqual([['Course 1', ['Premium 3']]]);
    // The premium tests are built with free_access false, yet their rows are open because
    // homeTestTabs asks for open rows.
    expect(premium.sections[0].rows.every((row) => row.open && row.subtitle === 'Start date: Any Time')).toBe(true);
  });
});

describe('a dashboard arriving while the home test page is shown', () => {
  it('closes the screen above the home shell, and never the shell itself', async () => {
    const navigation = new AppNavigator();
    const exits: string[] = [];
    navigation.onExit = () => exits.push('exit');
    // Taken while the shell is the top route, so it goes on answering for the shell after the
    // push.
    const shell = navigation.onTop(navigation.top);
    const detail = navigation.push(() => null);
    await settle();
    expect(navigation.routes).toHaveLength(2);
    closeScreenAbove(shell, navigation);
    // Settles only once the pushed screen has been closed.
    await detail;
    // Now the shell is on top, so this call must not pop; the route count and the empty exits list
    // show that it did not.
    closeScreenAbove(shell, navigation);
    expect({ routes: navigation.routes.length, exits }).toEqual({ routes: 1, exits: [] });
  });
});
