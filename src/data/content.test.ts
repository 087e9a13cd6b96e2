/*
 * Covers reading and writing of topics and of the paged unit, chapter and content lists. Missing
 * texts become empty strings, but a malformed id, a non-list or a non-object item throws
 * JsonFormatError instead of being skipped.
 */
import { describe, expect, it } from 'vitest';
import { DataChapterList, DataTopic, DataTopicContentList, DataUnitList } from './content';
import { JsonFormatError } from './json';

describe('DataTopic', () => {
  it.each([
    [1, true],
    [0, false],
    ['1', false],
    [true, false],
    [null, false],
    [undefined, false],
  ])('"free_access" %j opens the topic: %s', (value, free) => {
    expect(DataTopic.fromJson({ free_access: value }).free_access).toBe(free);
  });

  it('reads numbers given as text, and defaults for what is missing', () => {
    const topic = DataTopic.fromJson({ id: '12', chapter_id: 3, title: null, video: 'v.webm' });
    expect(topic).toEqual(new DataTopic(12, 3, '', 'v.webm', '', '', false));
    // Writing must produce the 0 or 1 that reading expects, so a topic survives the round trip
    // with its access flag intact.
    expect(DataTopic.fromJson(topic.toMap())).toEqual(topic);
  });

  it.each([[{ id: '1.5' }], [{ chapter_id: 'seven' }]])('fails on an id that is not an integer: %j', (json) => {
    expect(() => DataTopic.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('content lists', () => {
  it.each([
    ['units', () => DataUnitList.fromJson({ items: [{ id: 4, title: 'Mechanics' }], hasmore: true }), [{ id: 4, title: 'Mechanics' }], true],
    [
      'chapters',
      () => DataChapterList.fromJson({ items: [{ title: 'Kinematics', topic: [{ id: 1, chapter_id: 2, free_access: 1 }] }, { title: 'Empty' }] }),
      [
        { title: 'Kinematics', topic: [{ id: 1, chapter_id: 2, title: '', video: '', file: '', link: '', free_access: 1 }] },
        { title: 'Empty', topic: [] },
      ],
      false,
    ],
    ['content', () => DataTopicContentList.fromJson({ items: [{ title: 'T', description: 'a $$x$$' }], hasmore: 'true' }), [{ title: 'T', description: 'a $$x$$', image: '' }], false],
    ['no items', () => DataUnitList.fromJson({ hasmore: 1 }), [], false],
  ])('%s read in order with "hasmore" true only for the boolean', (_, read, items, hasmore) => {
    // The readers are wrapped in functions so that a parse failure surfaces inside its own test,
    // not while the table is being built.
    const list = read();
    expect(list.toMap()).toEqual({ items, hasmore });
    expect(list.page).toBe(0);
  });

  it.each([
    ['"items" is text', { items: 'none' }],
    ['an item is not an object', { items: [{ id: 1 }, 'x'] }],
    ['a topic list is an object', { items: [{ title: 'A', topic: {} }] }],
  ])('fail when %s', (_, json) => {
    expect(() => DataChapterList.fromJson(json)).toThrow(JsonFormatError);
  });
});
