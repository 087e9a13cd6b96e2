/*
 * Decodes plain JSON objects into the side services' records and compares what comes out,
 * including for missing, null or wrongly typed members. The four paged lists share one set of
 * cases, while events get the closest look because their time loses its zone on reading and is
 * formatted twice, for display and for writing back. Each test builds its own records and shares
 * only constants, so the order of the tests does not matter.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from './json';
import {
  DataCareerGuidanceList,
  DataCmsContent,
  DataContactUs,
  DataDownloadableMeterialList,
  DataEvent,
  DataEventList,
  DataLiveSessionList,
  parseWallClock,
} from './services';

const listTypes = [DataDownloadableMeterialList, DataLiveSessionList, DataEventList, DataCareerGuidanceList];

/**
 * Months count from zero here, so 11 is December.
 */
const fixedNow = new Date(2026, 11, 20, 8, 15, 0);

describe('paged lists of the side services', () => {
  // Empty objects count as items because a record's missing members take defaults instead of
  // failing. Only the JSON boolean true sets "hasmore"; the text "true" and the number 1 both give
  // false.
  it.each([
    ['missing items', { hasmore: true }, 0, true],
    ['null items', { items: null }, 0, false],
    ['"hasmore" as text', { items: [{}], hasmore: 'true' }, 1, false],
    ['"hasmore" as 1', { items: [{}, {}], hasmore: 1 }, 2, false],
  ])('%s', (_name, json, count, hasmore) => {
    for (const type of listTypes) {
      const list = type.fromJson(json);
      expect([list.items.length, list.hasmore, list.page]).toEqual([count, hasmore, 0]);
    }
  });

  it.each([
    ['a text', { items: 'none' }],
    ['a list of texts', { items: ['a'] }],
    ['an object', { items: { title: 'a' } }],
  ])('fails when "items" is %s', (_name, json) => {
    for (const type of listTypes) {
      expect(() => type.fromJson(json)).toThrow(JsonFormatError);
    }
  });

  it('reads material and live sessions with text forms and "" for missing or null', () => {
    // The number 12 comes out as the text "12", and the extra "id" is dropped because the record
    // has no such member.
    const material = DataDownloadableMeterialList.fromJson({
      items: [{ title: 'Sheet', file: 'docs/a.pdf', id: 4 }, { title: null, file: 12 }],
    });
    expect(material.items.map((item) => item.toMap())).toEqual([
      { title: 'Sheet', file: 'docs/a.pdf' },
      { title: '', file: '12' },
    ]);
    const sessions = DataLiveSessionList.fromJson({ items: [{ title: 'Doubts', url: null, session_time: '21 Dec 2026, 06:00 PM' }] });
    expect(sessions.toMap()).toEqual({
      items: [{ title: 'Doubts', short_description: '', url: '', session_time: '21 Dec 2026, 06:00 PM' }],
      hasmore: false,
    });
  });
});

describe('career guidance', () => {
  it('reads its entries', () => {
    const guidance = DataCareerGuidanceList.fromJson({ items: [{ id: '3', title: 'JEE or NEET', url: 'https://x.in/g' }], hasmore: true });
    expect([guidance.items[0].toMap(), guidance.hasmore]).toEqual([
      { id: 3, title: 'JEE or NEET', description: '', url: 'https://x.in/g', status: '' }, true,
    ]);
  });
});

describe('DataEvent', () => {
  it.each([
    ['2024-05-01 17:30:45', '5:30 PM - May 01, 2024 '],
    ['2024-05-01T17:30:45', '5:30 PM - May 01, 2024 '],
    ['2024-05-01T17:30:45Z', '5:30 PM - May 01, 2024 '],
    ['2024-05-01T17:30:45+05:30', '5:30 PM - May 01, 2024 '],
    ['2024-05-01T17:30:45.250-0800', '5:30 PM - May 01, 2024 '],
    ['2024-05-01 00:00:00', '12:00 AM - May 01, 2024 '],
    ['2024-05-01 12:00:00', '12:00 PM - May 01, 2024 '],
    ['2024-12-09 09:05:07', '9:05 AM - Dec 09, 2024 '],
    ['2024-05-01', '12:00 AM - May 01, 2024 '],
  ])('"event_time" %s shows %j', (value, shown) => {
    // The same text is expected whatever the zone suffix, so the result does not depend on the
    // time zone of the machine running the test.
    expect(DataEvent.fromJson({ event_time: value }).eventTimeText).toBe(shown);
  });

  it.each([
    ['missing', {}],
    ['null', { event_time: null }],
    ['not a date', { event_time: 'next Friday' }],
    ['an impossible date', { event_time: '2024-02-30 10:00:00' }],
    ['a number', { event_time: 1714584645 }],
  ])('an "event_time" that is %s gives the time of decoding', (_name, json) => {
    // The clock is passed in as a function, which makes the fallback exact. The number 1714584645
    // is turned into text first and is no ISO date, so it is not taken as a timestamp.
    expect(DataEvent.fromJson(json, () => fixedNow).event_time).toEqual(fixedNow);
  });

  it('reads its texts and writes them back with the time as it was read', () => {
    const event = DataEvent.fromJson({
      title: 'Olympiad', description: 'Open to all', url: '', event_time: '2024-05-01T17:30:45Z', image: 'http://x/e.svg', extra: 1,
    });
    expect(event.toMap()).toEqual({
      title: 'Olympiad', description: 'Open to all', url: '', event_time: '2024-05-01 17:30:45', image: 'http://x/e.svg',
    });
  });

  it('keeps a date alone, which ends in digits that look like a zone', () => {
    // A zone is cut only after an hh:mm time. Without that condition the final "-01" would be
    // taken for an offset and the day would be lost.
    expect(parseWallClock('2024-05-01')).toEqual(new Date(2024, 4, 1));
  });
});

describe('contact form and information pages', () => {
  it('reads the stored form without failing on members it does not use', () => {
    // The id "x7" falls back to 0 instead of throwing, and the numeric phone becomes text.
    expect(DataContactUs.fromJson({ id: 'x7', username: 'Asha', userphone: 9876543210 }).toMap()).toEqual({
      id: 0, username: 'Asha', useremail: '', userphone: '9876543210', usermessage: '',
    });
  });

  it.each([
    [{ id: 1, cmstitle: 'Terms', cmscontent: '<p>a</p>' }, '<p>a</p>'],
    [{ cmscontent: null }, ''],
    [{}, ''],
  ])('page %j has content %j', (json, content) => {
    expect(DataCmsContent.fromJson(json).cmscontent).toBe(content);
  });
});
