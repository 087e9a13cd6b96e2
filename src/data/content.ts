// The study content of a subject: units, their chapters with the topics, and a topic's content
// items, each list in the backend's paged form.
import { DataPageList } from './base';
import { readList, readStrictInt, readTextOr, type JsonMap } from './json';

/**
 * Gives the text members of this content an empty string as their default, so callers need no null
 * check.
 */
const text = (json: JsonMap, key: string) => readTextOr(json, key, '');

export class DataUnit {
  constructor(
    readonly id: number,
    readonly title: string,
  ) {}

  /**
   * The id is read strictly: text such as "1.5" throws instead of turning into 0. The method names
   * its class rather than `this`, so it can be passed to readList as a bare function.
   */
  static fromJson(json: JsonMap): DataUnit {
    return new DataUnit(readStrictInt(json, 'id'), text(json, 'title'));
  }

  toMap(): JsonMap {
    return { id: this.id, title: this.title };
  }
}

export class DataTopic {
  constructor(
    readonly id: number,
    readonly chapter_id: number,
    readonly title: string,
    readonly video: string,
    readonly file: string,
    readonly link: string,
    readonly free_access: boolean,
  ) {}

  /** "free_access" opens the topic only when it is the number 1. */
  static fromJson(json: JsonMap): DataTopic {
    // Arguments are positional and the four texts share one type, so swapping two of them would
    // compile and silently mix up fields.
    return new DataTopic(
      readStrictInt(json, 'id'),
      readStrictInt(json, 'chapter_id'),
      text(json, 'title'),
      text(json, 'video'),
      text(json, 'file'),
      text(json, 'link'),
      json.free_access === 1,
    );
  }

  toMap(): JsonMap {
    // Access goes out as 1 or 0 because fromJson tests for the number 1; writing the boolean true
    // would read back as closed.
    return {
      id: this.id,
      chapter_id: this.chapter_id,
      title: this.title,
      video: this.video,
      file: this.file,
      link: this.link,
      free_access: this.free_access ? 1 : 0,
    };
  }
}

export class DataChapter {
  constructor(
    readonly title: string,
    readonly topic: readonly DataTopic[],
  ) {}

  /**
   * The nested topics are read here too, so a malformed topic id makes the whole chapter fail. A
   * chapter without topics gets an empty list.
   */
  static fromJson(json: JsonMap): DataChapter {
    return new DataChapter(text(json, 'title'), readList(json, 'topic', DataTopic.fromJson));
  }

  toMap(): JsonMap {
    return { title: this.title, topic: this.topic.map((topic) => topic.toMap()) };
  }
}

export class DataTopicContent {
  constructor(
    readonly title: string,
    readonly description: string,
    readonly image: string,
  ) {}

  static fromJson(json: JsonMap): DataTopicContent {
    return new DataTopicContent(text(json, 'title'), text(json, 'description'), text(json, 'image'));
  }

  toMap(): JsonMap {
    return { title: this.title, description: this.description, image: this.image };
  }
}

/**
 * Pairs the unit reader and writer with the shared paging state. The static fromJson parses the
 * items, and the inherited instance fromJson stores them, sets the flag and puts the page at 0.
 */
export class DataUnitList extends DataPageList<DataUnit> {
  static fromJson(json: JsonMap): DataUnitList {
    return new DataUnitList().fromJson(json, readList(json, 'items', DataUnit.fromJson));
  }

  toItemMap(item: DataUnit): JsonMap {
    return item.toMap();
  }
}

export class DataChapterList extends DataPageList<DataChapter> {
  static fromJson(json: JsonMap): DataChapterList {
    // The items are parsed before the inherited method runs, so a bad chapter or topic throws and
    // no partly filled list is returned.
    return new DataChapterList().fromJson(json, readList(json, 'items', DataChapter.fromJson));
  }

  toItemMap(item: DataChapter): JsonMap {
    return item.toMap();
  }
}

export class DataTopicContentList extends DataPageList<DataTopicContent> {
  static fromJson(json: JsonMap): DataTopicContentList {
    return new DataTopicContentList().fromJson(json, readList(json, 'items', DataTopicContent.fromJson));
  }

  toItemMap(item: DataTopicContent): JsonMap {
    // The base class calls this for its items when writing, which gives the map the same item
    // shape that fromJson reads.
    return item.toMap();
  }
}
