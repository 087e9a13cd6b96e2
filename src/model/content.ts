// The three levels of a subject's study content. Each load announces its outcome on the event bus
// (a ModelResponse of the list record) instead of returning it.
import { DataChapterList, DataTopicContentList, DataUnitList } from '../data/content';
import { announceGet } from './base';

/**
 * Values are text, numbers included: `{ page: '0' }` ends up as `?page=0` behind the path.
 */
export type ListQuery = Record<string, string>;

/**
 * The path has no leading slash, since it is put behind the env's prefix, which ends in one.
 */
export function unitListPath(courseId: number, subjectId: number): string {
  return `app/course/${courseId}/subject/${subjectId}/unit/list`;
}

export function chapterListPath(courseId: number, subjectId: number, unitId: number): string {
  return `app/course/${courseId}/subject/${subjectId}/unit/${unitId}/chapter/list`;
}

/**
 * All five ids are plain numbers, so the compiler does not notice two of them swapped. The order
 * runs from the outermost level to the innermost, as in the path.
 */
export function topicContentListPath(courseId: number, subjectId: number, unitId: number, chapterId: number, topicId: number): string {
  return `app/course/${courseId}/subject/${subjectId}/unit/${unitId}/chapter/${chapterId}/topic/${topicId}/list`;
}

export class ModelUnit {
  private static _instance: ModelUnit | null = null;

  static get instance(): ModelUnit {
    // Created on the first read and kept, so later reads get the same object.
    return (ModelUnit._instance ??= new ModelUnit());
  }

  /**
   * Subscribe to responses of `DataUnitList` before calling, as the promise carries no list. The
   * text passed last is announced when a failure brings no message of its own or when the reply
   * does not read.
   */
  loadListData(courseId: number, subjectId: number, query: ListQuery): Promise<void> {
    return announceGet(DataUnitList, unitListPath(courseId, subjectId), query, 'Unable to load units');
  }
}

export class ModelChapter {
  private static _instance: ModelChapter | null = null;

  static get instance(): ModelChapter {
    return (ModelChapter._instance ??= new ModelChapter());
  }

  /** A failure without a message gets the chapter screen's own text. */
  loadListData(courseId: number, subjectId: number, unitId: number, query: ListQuery): Promise<void> {
    return announceGet(DataChapterList, chapterListPath(courseId, subjectId, unitId), query, 'Unable to load unit data');
  }
}

export class ModelTopicContent {
  private static _instance: ModelTopicContent | null = null;

  static get instance(): ModelTopicContent {
    return (ModelTopicContent._instance ??= new ModelTopicContent());
  }

  loadListData(courseId: number, subjectId: number, unitId: number, chapterId: number, topicId: number, query: ListQuery): Promise<void> {
    // The chapter id comes before the topic id here and in the signature; content 40 of chapter 2
    // in unit 11 gives `unit/11/chapter/2/topic/40/list`.
    const path = topicContentListPath(courseId, subjectId, unitId, chapterId, topicId);
    return announceGet(DataTopicContentList, path, query, 'Unable to load content');
  }
}
