/*
 * Checks how tests, their attempts and attempt reports are decoded, shown and written back. Unlike
 * the lenient text members, most numbers, dates and durations here are strict: a malformed value
 * throws JsonFormatError, and a bad attempt fails the test that holds it. One valid backend object
 * serves as the base, and cases that need a fault spread it into a new object and replace one key,
 * so it is never changed.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError, type JsonMap } from './json';
import { DataReport, DataReportSubject, DataTest, DataTestAtten } from './test';

/**
 * Numbers appear both as JSON numbers and as text, since some readers take either form while
 * "dura" and "testattencount" take only JSON numbers.
 */
const backendTest: JsonMap = {
  id: '7',
  name: 'JEE Main Mock Test 1',
  duration: '01:30:00',
  start_date: '2024-03-05 10:15:00',
  due_date: '2024-05-31',
  description: 'Mock paper',
  reattempt: true,
  free_access: true,
  present: false,
  questionscount: '12',
  dura: 90,
  testattencount: 2,
  testatten: [
    { id: 4, total_question: 12, total_mark: '31.00', test_atten_date: '2024-03-06 18:30:00' },
    { id: 3, total_question: '12', total_mark: 12.5, test_atten_date: '2024-03-05T18:30:00Z' },
  ],
};

describe('DataTest', () => {
  it('reads a test as the backend sends it', () => {
    const test = DataTest.fromJson(backendTest);
    // The duration is in microseconds: 1 h 30 min is 5,400 s, times 1,000,000 gives 5,400,000,000.
    expect(test).toMatchObject({
      id: 7,
      name: 'JEE Main Mock Test 1',
      duration: 5_400_000_000,
      description: 'Mock paper',
      reattempt: true,
      free_access: true,
      present: false,
      questionscount: 12,
      dura: 90,
      testattencount: 2,
    });
    expect(test.start_date).toEqual(new Date(2024, 2, 5, 10, 15));
    expect(test.due_date).toEqual(new Date(2024, 4, 31));
    // The question count of an attempt stays text, so 12 becomes "12", while its mark becomes a
    // number, so "31.00" becomes 31.
    expect(test.testatten.map((atten) => [atten.id, atten.total_question, atten.total_mark])).toEqual([
      [4, '12', 31],
      [3, '12', 12.5],
    ]);
    // A "Z" here is honoured and the time converted, unlike an event's time, so the expectation is
    // built in UTC.
    expect(test.testatten[1].test_atten_date).toEqual(new Date(Date.UTC(2024, 2, 5, 18, 30)));
  });

  it('gives every field its default when the object is empty', () => {
    const test = DataTest.fromJson({});
    expect([test.id, test.name, test.duration, test.start_date, test.due_date, test.testatten]).toEqual([0, '', null, null, null, []]);
    expect([test.showStartDate(), test.showDueDate(), test.showDuration()]).toEqual(['Any Time', 'Any Time', 'No Limit']);
  });

  it.each([
    ['01:30:00', '01:30'],
    ['45:30', '00:45'],
    ['125:00:00', '125:00'],
    ['0:0:59.9', '00:00'],
    ['90', '00:01'],
  ])('shows the duration %s as %s', (duration, shown) => {
    // Missing parts are the leading ones: "45:30" is 45 minutes 30 seconds, and "90" is 90
    // seconds, shown as 00:01 once the seconds are dropped. Hours may pass 99 and keep their three
    // digits.
    expect(DataTest.fromJson({ duration }).showDuration()).toBe(shown);
  });

  it.each([
    ['start_date', '2024-03-05', '05/03/2024'],
    ['start_date', '0987-11-09 08:00:00', '09/11/987'],
    ['due_date', '2024-05-31 whatever follows', '31/05/2024'],
    ['due_date', '2024-12-01T23:59:59', '01/12/2024'],
  ])('shows %s %j as %s', (key, value, shown) => {
    const test = DataTest.fromJson({ [key]: value });
    // The year is not padded, so 0987 shows as 987. Trailing words are accepted for the due date
    // only, because just its leading date is read.
    expect(key === 'start_date' ? test.showStartDate() : test.showDueDate()).toBe(shown);
  });

  it.each([
    ['free_access', 'true'],
    ['present', 1],
    ['reattempt', 'yes'],
  ])('takes only the JSON boolean true as a flag: %s %j is false', (key, value) => {
    // The cast only satisfies the compiler; at run time the key of the case picks the member.
    expect(DataTest.fromJson({ [key]: value })[key as 'present']).toBe(false);
  });

  it.each([
    ['id', '1.5'],
    ['questionscount', 'twelve'],
    ['duration', '1.5:00'],
    ['duration', ''],
    ['start_date', '05/03/2024'],
    ['start_date', '2024-02-30 10:00:00'],
    ['due_date', 'tomorrow'],
    ['dura', '90'],
    ['testattencount', 2.5],
    ['testatten', 'none'],
    ['testatten', [1, 2]],
  ])('fails when %s holds %j', (key, value) => {
    // The key under test is spread last, so it overrides the valid value and is the sole cause of
    // the failure.
    expect(() => DataTest.fromJson({ ...backendTest, [key]: value })).toThrow(JsonFormatError);
  });

  it.each([
    ['total_mark', 'many'],
    ['test_atten_date', 'yesterday'],
    ['id', 'four'],
  ])('fails an attempt whose %s holds %j, and the test with it', (key, value) => {
    const testatten = [{ id: 1, total_mark: '3', [key]: value }];
    expect(() => DataTestAtten.fromJson(testatten[0])).toThrow(JsonFormatError);
    // The attempt's error passes through the list reader, so no test with a silently shortened
    // attempt list is returned.
    expect(() => DataTest.fromJson({ id: 1, testatten })).toThrow(JsonFormatError);
  });

  it('reads back from its own map unchanged, fractions of seconds and attempts included', () => {
    // 2:05:01.25 is 7,501,250,000 microseconds and is written as "02:05:01.25", which reads back
    // to the same number.
    const test = DataTest.fromJson({ ...backendTest, duration: '2:05:01.25' });
    const again = DataTest.fromJson(test.toMap());
    expect(again).toEqual(test);
    expect(again.toMap()).toEqual(test.toMap());
    expect(again.showDuration()).toBe('02:05');
  });
});

describe('DataReport', () => {
  it('takes every figure as sent, subjects in order', () => {
    const report = DataReport.fromJson({
      totalquestioncount: '12',
      attenid: 4,
      totalmark: '31.5',
      percentage: 64,
      totalanswerdquestion: 10,
      totalunanswerdquestion: 2,
      totalcorrectanswer: 8,
      totaluncorrectanswer: 2,
      subject: [
        { id: 1, name: 'Physics', color: '#5305ab', order: 1, testquestioncount: 6, testanswercount: 5, testnotanswercount: 1, testcorrectanswercount: 4, testuncorrectanswercount: 1, totalscore: '15.00' },
        { id: 2, name: 'Chemistry', order: '2', totalscore: -1 },
      ],
    });
    expect(report).toMatchObject({ totalquestioncount: 12, attenid: 4, totalmark: 31.5, percentage: 64, totalanswerdquestion: 10, totalunanswerdquestion: 2, totalcorrectanswer: 8, totaluncorrectanswer: 2 });
    // Chemistry sends no count of correct answers and gets 0. Its score of -1 is kept, so scores
    // may be negative.
    expect(report.subject.map((s) => [s.name, s.order, s.testcorrectanswercount, s.totalscore])).toEqual([
      ['Physics', 1, 4, 15],
      ['Chemistry', 2, 0, -1],
    ]);
    expect(report.subject[0].color).toBe('#5305ab');
  });

  it('draws a random opaque colour for a subject without one', () => {
    // Absent, empty and null colours all take the fallback. Its value is random, so only the shape
    // can be checked: "ff" and six hex digits, without the "#" of a sent colour.
    const colors = [{}, { color: '' }, { color: null }].map((json) => DataReportSubject.fromJson(json).color);
    for (const color of colors) expect(color).toMatch(/^ff[0-9a-f]{6}$/);
  });

  it.each([
    ['percentage', '64.5'],
    ['totalmark', 'n/a'],
    ['subject', {}],
  ])('fails when %s holds %j', (key, value) => {
    // The percentage must be a whole number, so "64.5" fails, although a total mark may have a
    // fraction.
    expect(() => DataReport.fromJson({ [key]: value })).toThrow(JsonFormatError);
  });
});
