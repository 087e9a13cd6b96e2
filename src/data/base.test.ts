/*
 * Exercises the paging rules of the abstract list base through a tiny subclass whose items are
 * plain strings. Pages are read from JSON, merged into a running list, reset and written back,
 * with the items, the more-pages flag and the page counter compared together.
 */
import { describe, expect, it } from 'vitest';
import { DataPageList, itemMaps } from './base';
import type { JsonMap } from './json';

class NameList extends DataPageList<string> {
  /**
   * The static reader turns the item maps into strings first, then hands them to the inherited
   * instance method of the same name, which sets the flag and page.
   */
  static fromJson(json: unknown): NameList {
    return new NameList().fromJson(json, itemMaps(json).map((item) => String(item.name)));
  }
  toItemMap(item: string): JsonMap {
    return { name: item };
  }
}

describe('DataPageList', () => {
  it('starts blank without more pages, while reset expects more', () => {
    const list = new NameList();
    expect([list.items, list.hasmore, list.page]).toEqual([[], false, 0]);
    list.merge(NameList.fromJson({ items: [{ name: 'a' }], hasmore: true }));
    list.reset();
    expect([list.items, list.hasmore, list.page]).toEqual([[], true, 0]);
  });

  it.each([
    [{ items: [{ name: 'a' }], hasmore: true }, ['a'], true],
    [{ items: null, hasmore: 'true' }, [], false],
    [{ hasmore: 1 }, [], false],
    [{ items: [{ name: 'a' }, 'junk', { name: 'b' }] }, ['a', 'b'], false],
  ])('reads %j', (json, items, hasmore) => {
    const list = NameList.fromJson(json);
    expect([list.items, list.hasmore, list.page]).toEqual([items, hasmore, 0]);
  });

  it('merges pages in order, counting even an empty one', () => {
    const list = new NameList();
    list.merge(NameList.fromJson({ items: [{ name: 'a' }, { name: 'b' }], hasmore: true }));
    list.merge(NameList.fromJson({ items: [], hasmore: false }));
    // The counter goes 0, 1, 2: merge adds one per call, whatever the number of items, and takes
    // the flag from the latest page.
    expect([list.items, list.hasmore, list.page]).toEqual([['a', 'b'], false, 2]);
  });

  it('writes items and hasmore but not the page, which reads back as 0', () => {
    const list = new NameList();
    list.merge(NameList.fromJson({ items: [{ name: 'a' }], hasmore: true }));
    expect(list.toMap()).toEqual({ items: [{ name: 'a' }], hasmore: true });
    expect(NameList.fromJson(list.toMap()).page).toBe(0);
  });
});
