import { type DataChapter, DataChapterList, type DataTopic, type DataUnit } from '../../data/content';
import type { DataCourse, DataSubject } from '../../data/dashboard';
import { ModelChapter } from '../../model/content';
import { ListState } from '../../screen/liststate';

export const lockedMessage = 'This content is locked. Please subscribe this course to access full content.';

/** A topic's action icons, in the order they are shown. */
export type TopicAction = 'view' | 'video' | 'pdf' | 'link';

export interface ChapterListServices {
  toTopicContentList(topic: DataTopic): void;
  toVideoContentViewer(video: string): void;
  toPDFContentViewer(file: string, title: string): void;
  /** Asks the system whether it can open the address, and opens it when it can. */
  openLink(link: string): void;
  showToastMessage(message: string): void;
}

/** Subscribers open every topic; others the free ones only. */
export function canOpenTopic(course: DataCourse, topic: DataTopic): boolean {
  return course.active_purchase !== null || topic.free_access;
}

/** The icons of an open topic: always the view, then each kind of material it has. */
export function topicActions(topic: DataTopic): TopicAction[] {
  const actions: TopicAction[] = ['view'];
  if (topic.video !== '') actions.push('video');
  if (topic.file !== '') actions.push('pdf');
  if (topic.link !== '') actions.push('link');
  return actions;
}

/** The chapters of a unit, each with its topics; where access to the course's content is decided. */
export class _PageChapterList extends ListState<DataChapter, DataChapterList> {
  constructor(
    readonly course: DataCourse,
    readonly subject: DataSubject,
    readonly unit: DataUnit,
    private readonly services: ChapterListServices,
  ) {
    super(DataChapterList);
  }

  get title(): string {
    return `${this.subject.name} - ${this.unit.title}`;
  }

  protected fetchPage(page: number): Promise<void> {
    return ModelChapter.instance.loadListData(this.course.id, this.subject.id, this.unit.id, { page: String(page) });
  }

  /** The icons to show, or null for a locked topic (which shows its lock instead). */
  actionsOf(topic: DataTopic): TopicAction[] | null {
    return canOpenTopic(this.course, topic) ? topicActions(topic) : null;
  }

  topicTapped(topic: DataTopic): void {
    if (canOpenTopic(this.course, topic)) this.services.toTopicContentList(topic);
    else this.services.showToastMessage(lockedMessage);
  }

  actionTapped(topic: DataTopic, action: TopicAction): void {
    if (!this.actionsOf(topic)?.includes(action)) return;
    switch (action) {
      case 'view':
        return this.services.toTopicContentList(topic);
      case 'video':
        return this.services.toVideoContentViewer(topic.video);
      case 'pdf':
        return this.services.toPDFContentViewer(topic.file, topic.title);
      case 'link':
        return this.services.openLink(topic.link);
    }
  }
}
