// Tests, the student's attempts of them and the report of an attempt, with the readers that every
// record of the tests area shares.

import { parseDuration } from '../util/duration';
import { subjectColor } from '../util/styles';
import {
  JsonFormatError,
  parseIsoDateTime,
  readColorOr,
  readFlag,
  readJsonInt,
  readList,
  readReal,
  readStrictInt,
  readText,
  readTextOr,
  type JsonMap,
} from './json';

const leadingDate = /^(\d{4})-(\d{2})-(\d{2})/;
const microsPerSecond = 1_000_000;
const microsPerMinute = 60 * microsPerSecond;
const microsPerHour = 60 * microsPerMinute;

const pad2 = (value: number) => String(value).padStart(2, '0');

/**
 * A date-time whose text begins with a "yyyy-MM-dd" date: absent or null gives none, anything
 * else that is not such a date-time fails the record.
 */
export function readStrictDateTime(json: JsonMap, key: string): Date | null {
  const text = readText(json, key);
  if (text === null) return null;
  const date = leadingDate.test(text.trim()) ? parseIsoDateTime(text) : null;
  if (!date) throw new JsonFormatError(`"${key}" is not a date-time: ${text}`);
  return date;
}

/** The leading "yyyy-MM-dd" date of a text (what follows it is ignored), at local midnight. */
export function readLeadingDate(json: JsonMap, key: string): Date | null {
  const text = readText(json, key);
  if (text === null) return null;
  const match = leadingDate.exec(text);
  const date = match ? parseIsoDateTime(match[0]) : null;
  if (!date) throw new JsonFormatError(`"${key}" does not begin with a date: ${text}`);
  return date;
}

/** A duration in microseconds from "hours:minutes:seconds" text; absent or null gives none. */
export function readDuration(json: JsonMap, key: string): number | null {
  const text = readText(json, key);
  if (text === null) return null;
  try {
    return parseDuration(text);
  } catch {
    throw new JsonFormatError(`"${key}" is not a duration: ${text}`);
  }
}

/** dd/MM/yyyy, or "Any Time" without a date. */
export function showDate(date: Date | null): string {
  if (!date) return 'Any Time';
  return `${pad2(date.getDate())}/${pad2(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** A local date-time as ISO-8601 text without a zone, which the readers take back as local time. */
export function localIsoText(date: Date): string {
  const millis = String(date.getMilliseconds()).padStart(3, '0');
  return (
    `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}` +
    `T${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}.${millis}`
  );
}

function localDateText(date: Date): string {
  return localIsoText(date).slice(0, 10);
}

/** Microseconds as "hours:minutes:seconds", the form the duration reader takes back. */
function durationText(micros: number): string {
  const hours = Math.floor(micros / microsPerHour);
  const minutes = Math.floor((micros % microsPerHour) / microsPerMinute);
  const seconds = (micros % microsPerMinute) / microsPerSecond;
  return `${pad2(hours)}:${pad2(minutes)}:${seconds < 10 ? '0' : ''}${seconds}`;
}

/** One finished attempt of a test. */
export class DataTestAtten {
  id = 0;
  total_question = '';
  total_mark = 0;
  test_atten_date: Date | null = null;

  static fromJson(json: JsonMap): DataTestAtten {
    const atten = new DataTestAtten();
    atten.id = readStrictInt(json, 'id');
    atten.total_question = readTextOr(json, 'total_question', '');
    atten.total_mark = readReal(json, 'total_mark');
    atten.test_atten_date = readStrictDateTime(json, 'test_atten_date');
    return atten;
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      total_question: this.total_question,
      total_mark: this.total_mark,
      test_atten_date: this.test_atten_date ? localIsoText(this.test_atten_date) : null,
    };
  }
}

/** One test of a course. */
export class DataTest {
  id = 0;
  name = '';
  /** Time allowed for an attempt, in microseconds; null means no limit. */
  duration: number | null = null;
  start_date: Date | null = null;
  due_date: Date | null = null;
  description = '';
  reattempt = false;
  free_access = false;
  present = false;
  questionscount = 0;
  dura = 0;
  testattencount = 0;
  testatten: DataTestAtten[] = [];

  static fromJson(json: JsonMap): DataTest {
    const test = new DataTest();
    test.id = readStrictInt(json, 'id');
    test.name = readTextOr(json, 'name', '');
    test.duration = readDuration(json, 'duration');
    test.start_date = readStrictDateTime(json, 'start_date');
    test.due_date = readLeadingDate(json, 'due_date');
    test.description = readTextOr(json, 'description', '');
    test.reattempt = readFlag(json, 'reattempt');
    test.free_access = readFlag(json, 'free_access');
    test.present = readFlag(json, 'present');
    test.questionscount = readStrictInt(json, 'questionscount');
    test.dura = readJsonInt(json, 'dura');
    test.testattencount = readJsonInt(json, 'testattencount');
    test.testatten = readList(json, 'testatten', DataTestAtten.fromJson);
    return test;
  }

  showStartDate(): string {
    return showDate(this.start_date);
  }

  showDueDate(): string {
    return showDate(this.due_date);
  }

  /** "hh:mm" of the allowed time (seconds dropped), or "No Limit". */
  showDuration(): string {
    if (this.duration === null) return 'No Limit';
    const hours = Math.floor(this.duration / microsPerHour);
    const minutes = Math.floor((this.duration % microsPerHour) / microsPerMinute);
    return `${pad2(hours)}:${pad2(minutes)}`;
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      duration: this.duration === null ? null : durationText(this.duration),
      start_date: this.start_date ? localIsoText(this.start_date) : null,
      due_date: this.due_date ? localDateText(this.due_date) : null,
      description: this.description,
      reattempt: this.reattempt,
      free_access: this.free_access,
      present: this.present,
      questionscount: this.questionscount,
      dura: this.dura,
      testattencount: this.testattencount,
      testatten: this.testatten.map((atten) => atten.toMap()),
    };
  }
}

/** The figures of one subject of an attempt, as the backend computed them. */
export class DataReportSubject {
  id = 0;
  name = '';
  color = '';
  order = 0;
  testquestioncount = 0;
  testanswercount = 0;
  testnotanswercount = 0;
  testcorrectanswercount = 0;
  testuncorrectanswercount = 0;
  totalscore = 0;

  static fromJson(json: JsonMap): DataReportSubject {
    const subject = new DataReportSubject();
    subject.id = readStrictInt(json, 'id');
    subject.name = readTextOr(json, 'name', '');
    subject.color = readColorOr(json, 'color', () => subjectColor(subject.id));
    subject.order = readStrictInt(json, 'order');
    subject.testquestioncount = readStrictInt(json, 'testquestioncount');
    subject.testanswercount = readStrictInt(json, 'testanswercount');
    subject.testnotanswercount = readStrictInt(json, 'testnotanswercount');
    subject.testcorrectanswercount = readStrictInt(json, 'testcorrectanswercount');
    subject.testuncorrectanswercount = readStrictInt(json, 'testuncorrectanswercount');
    subject.totalscore = readReal(json, 'totalscore');
    return subject;
  }
}

/** The report of one attempt. */
export class DataReport {
  totalquestioncount = 0;
  attenid = 0;
  totalmark = 0;
  percentage = 0;
  totalanswerdquestion = 0;
  totalunanswerdquestion = 0;
  totalcorrectanswer = 0;
  totaluncorrectanswer = 0;
  subject: DataReportSubject[] = [];

  static fromJson(json: JsonMap): DataReport {
    const report = new DataReport();
    report.totalquestioncount = readStrictInt(json, 'totalquestioncount');
    report.attenid = readStrictInt(json, 'attenid');
    report.totalmark = readReal(json, 'totalmark');
    report.percentage = readStrictInt(json, 'percentage');
    report.totalanswerdquestion = readStrictInt(json, 'totalanswerdquestion');
    report.totalunanswerdquestion = readStrictInt(json, 'totalunanswerdquestion');
    report.totalcorrectanswer = readStrictInt(json, 'totalcorrectanswer');
    report.totaluncorrectanswer = readStrictInt(json, 'totaluncorrectanswer');
    report.subject = readList(json, 'subject', DataReportSubject.fromJson);
    return report;
  }
}
