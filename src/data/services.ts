// The side services' records: downloadable material, live sessions, events, career guidance, the
// contact form and the backend's information pages. Every text member takes the value's text form; missing or
// null gives "". A list's "items" that is not a list of objects fails the whole list.
import { format } from 'date-fns';
import { DataPageList } from './base';
import { DataCareerGuidance } from './dashboard';
import { parseIsoDateTime, readLenientInt, readList, readTextOr, textOf, type JsonMap } from './json';

const text = (json: JsonMap, key: string) => readTextOr(json, key, '');

export class DataDownloadableMeterial {
  constructor(
    readonly title: string,
    readonly file: string,
  ) {}

  static fromJson(json: JsonMap): DataDownloadableMeterial {
    return new DataDownloadableMeterial(text(json, 'title'), text(json, 'file'));
  }

  toMap(): JsonMap {
    return { title: this.title, file: this.file };
  }
}

export class DataDownloadableMeterialList extends DataPageList<DataDownloadableMeterial> {
  static fromJson(json: JsonMap): DataDownloadableMeterialList {
    return new DataDownloadableMeterialList().fromJson(json, readList(json, 'items', DataDownloadableMeterial.fromJson));
  }

  toItemMap(item: DataDownloadableMeterial): JsonMap {
    return item.toMap();
  }
}

export class DataLiveSession {
  constructor(
    readonly title: string,
    readonly short_description: string,
    readonly url: string,
    /** Shown exactly as the backend sends it. */
    readonly session_time: string,
  ) {}

  static fromJson(json: JsonMap): DataLiveSession {
    return new DataLiveSession(text(json, 'title'), text(json, 'short_description'), text(json, 'url'), text(json, 'session_time'));
  }

  toMap(): JsonMap {
    return { title: this.title, short_description: this.short_description, url: this.url, session_time: this.session_time };
  }
}

export class DataLiveSessionList extends DataPageList<DataLiveSession> {
  static fromJson(json: JsonMap): DataLiveSessionList {
    return new DataLiveSessionList().fromJson(json, readList(json, 'items', DataLiveSession.fromJson));
  }

  toItemMap(item: DataLiveSession): JsonMap {
    return item.toMap();
  }
}

const zoneAfterTime = /(\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?)(?:Z|[+-]\d{2}(?::?\d{2})?)$/;

/**
 * An ISO-8601 date, optionally with a time (after "T" or a blank) and a zone, as the clock time
 * it names: the zone is dropped, not converted, so "17:30:45Z" stays 17:30:45 on any phone.
 */
export function parseWallClock(value: string): Date | null {
  return parseIsoDateTime(value.trim().replace(zoneAfterTime, '$1'));
}

export class DataEvent {
  constructor(
    readonly title: string,
    readonly description: string,
    /** "" when the event has no address. */
    readonly url: string,
    readonly event_time: Date,
    readonly image: string,
  ) {}

  /** `now` stands in for an "event_time" that is missing, null or not a date. */
  static fromJson(json: JsonMap, now: () => Date = () => new Date()): DataEvent {
    const time = json.event_time === undefined || json.event_time === null ? null : parseWallClock(textOf(json.event_time));
    return new DataEvent(text(json, 'title'), text(json, 'description'), text(json, 'url'), time ?? now(), text(json, 'image'));
  }

  /** The time as the event card shows it: "5:30 PM - May 01, 2024 " (with the trailing blank). */
  get eventTimeText(): string {
    return format(this.event_time, 'h:mm a - MMM dd, yyyy ');
  }

  toMap(): JsonMap {
    return {
      title: this.title,
      description: this.description,
      url: this.url,
      event_time: format(this.event_time, 'yyyy-MM-dd HH:mm:ss'),
      image: this.image,
    };
  }
}

export class DataEventList extends DataPageList<DataEvent> {
  static fromJson(json: JsonMap): DataEventList {
    return new DataEventList().fromJson(json, readList(json, 'items', (item) => DataEvent.fromJson(item)));
  }

  toItemMap(item: DataEvent): JsonMap {
    return item.toMap();
  }
}

export class DataCareerGuidanceList extends DataPageList<DataCareerGuidance> {
  static fromJson(json: JsonMap): DataCareerGuidanceList {
    return new DataCareerGuidanceList().fromJson(json, readList(json, 'items', DataCareerGuidance.fromJson));
  }

  toItemMap(item: DataCareerGuidance): JsonMap {
    return item.toMap();
  }
}

/** The contact form as the backend stored it; the app reads nothing from it, so nothing in it fails the answer. */
export class DataContactUs {
  constructor(
    readonly id: number,
    readonly username: string,
    readonly useremail: string,
    readonly userphone: string,
    readonly usermessage: string,
  ) {}

  static fromJson(json: JsonMap): DataContactUs {
    return new DataContactUs(
      readLenientInt(json, 'id'),
      text(json, 'username'),
      text(json, 'useremail'),
      text(json, 'userphone'),
      text(json, 'usermessage'),
    );
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      username: this.username,
      useremail: this.useremail,
      userphone: this.userphone,
      usermessage: this.usermessage,
    };
  }
}

/** One page the academy edits on the backend. */
export class DataCmsContent {
  constructor(readonly cmscontent: string) {}

  static fromJson(json: JsonMap): DataCmsContent {
    return new DataCmsContent(text(json, 'cmscontent'));
  }

  toMap(): JsonMap {
    return { cmscontent: this.cmscontent };
  }
}
