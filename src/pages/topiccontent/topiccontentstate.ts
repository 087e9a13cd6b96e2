import { type DataTopic, type DataTopicContent, DataTopicContentList, type DataUnit } from '../../data/content';
import type { DataCourse, DataSubject } from '../../data/dashboard';
import { ModelTopicContent } from '../../model/content';
import { hasTexMark, mixedTexStyle, topicTexFragment } from '../../ui/texcompose';
import { ListState } from '../../screen/liststate';

/** The size of a content item's body text. */
export const bodySize = 18;

/** How an item's body is shown: nothing, plain text, or the TeX view with its texts. */
export type ContentBody = { kind: 'none' } | { kind: 'text'; text: string } | { kind: 'tex'; html: string; style: string };

export function contentBody(description: string): ContentBody {
  if (description === '') return { kind: 'none' };
  if (!hasTexMark(description)) return { kind: 'text', text: description };
  return { kind: 'tex', html: topicTexFragment(description, bodySize), style: mixedTexStyle(bodySize) };
}

/** The content items of one topic. */
export class _PageTopicContent extends ListState<DataTopicContent, DataTopicContentList> {
  constructor(
    readonly course: DataCourse,
    readonly subject: DataSubject,
    readonly unit: DataUnit,
    readonly chapterId: number,
    readonly topic: DataTopic,
  ) {
    super(DataTopicContentList);
  }

  get title(): string {
    return this.topic.title;
  }

  protected fetchPage(page: number): Promise<void> {
    const { course, subject, unit, chapterId, topic } = this;
    return ModelTopicContent.instance.loadListData(course.id, subject.id, unit.id, chapterId, topic.id, { page: String(page) });
  }
}
