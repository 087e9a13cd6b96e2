import { describe, expect, it } from 'vitest';
import { paperOf } from './attemptfixtures';
import { preparationOrder } from './preparedquestions';

describe('preparationOrder', () => {
  // Physics holds questions 1 to 5 (sections of 3 and 2), Chemistry 6 to 8.
  const tabs = paperOf([
    ['Physics', [3, 2]],
    ['Chemistry', [3]],
  ]).items;
  const ids = (tab: number, index: number) => preparationOrder(tabs, tab, index).map((question) => question.id);

  it.each([
    [0, 0, [2, 3, 4, 5, 6, 7, 8]],
    [0, 2, [4, 2, 5, 1, 6, 7, 8]],
    [0, 4, [4, 1, 2, 3, 6, 7, 8]],
    [1, 1, [8, 6, 1, 2, 3, 4, 5]],
  ])('from subject %i, question %i: the neighbours, the subject around, the other subjects', (tab, index, expected) => {
    expect(ids(tab, index)).toEqual(expected);
  });
});
