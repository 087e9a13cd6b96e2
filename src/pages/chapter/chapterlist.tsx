/*
 * Draws a unit's chapters as cards of topics and connects their taps to the app. The components
 * hold no access rule: they ask the state which actions a topic has and report each tap back to
 * it. The state then calls the services built here, which navigate, open links or show a toast.
 */
import { lockClosed } from 'ionicons/icons';
import type { MouseEvent } from 'react';
import type { DataChapter, DataTopic, DataUnit } from '../../data/content';
import type { DataCourse, DataSubject } from '../../data/dashboard';
import { openOutsideUrl } from '../../platform/urlopener';
import { AppGlobal } from '../../services/appglobal';
import { AppNavigation } from '../../navigation/appnavigation';
import { AppImages } from '../../ui/images';
import { ListPage } from '../../ui/listframe';
import { useKatexPreload } from '../../ui/texview';
import { useScreenState } from '../../screen/usescreenstate';
import { Util } from '../../ui/util';
import { _PageChapterList, type ChapterListServices, type TopicAction } from './chapterliststate';
import { Icon } from '../../ui/icon';
import '../../ui/contentcard.css';
import './chapterlist.css';

export interface PageChapterListProps {
  course: DataCourse;
  subject: DataSubject;
  unit: DataUnit;
}

/**
 * Binds the course, subject and unit once, so the state passes only what was tapped. Each `void`
 * drops a promise, because the service methods return nothing and the state does not wait for
 * navigation.
 */
function liveServices(course: DataCourse, subject: DataSubject, unit: DataUnit): ChapterListServices {
  // A function rather than a value, so the context is read at the moment of each tap, not when the
  // services are built.
  const context = () => AppGlobal.instance.appcontext;
  return {
    toTopicContentList: (topic) => void AppNavigation.toTopicContentList(context(), course, subject, unit, topic.chapter_id, topic),
    toVideoContentViewer: (video) => void AppNavigation.toVideoContentViewer(context(), video),
    toPDFContentViewer: (file, title) => void AppNavigation.toPDFContentViewer(context(), file, title),
    openLink: (link) => void openOutsideUrl(link),
    showToastMessage: (message) => void Util.showToastMessage(message),
  };
}

/**
 * The `Record` type demands an entry for each action, so a new `TopicAction` without an icon and
 * label does not compile. The label is the button's accessible name, since its image has an empty
 * alt.
 */
const actionIcons: Record<TopicAction, { image: string; label: string }> = {
  view: { image: AppImages.view, label: 'Open content' },
  video: { image: AppImages.video, label: 'Play video' },
  pdf: { image: AppImages.pdf, label: 'Open PDF' },
  link: { image: AppImages.link, label: 'Open link' },
};

/** The chapters of a unit as cards, each listing its topics, open or locked. */
export function PageChapterList({ course, subject, unit }: PageChapterListProps) {
  const state = useScreenState(() => new _PageChapterList(course, subject, unit, liveServices(course, subject, unit)));
  // A topic's content is the likely next screen: its formulas then lay out at once.
  useKatexPreload();
  return (
    <ListPage
      title={state.title}
      state={state}
      errorText="Unable to load unit data"
      emptyText="No chapter found"
      renderItem={(chapter: DataChapter, index) => <ChapterCard key={index} chapter={chapter} state={state} />}
    />
  );
}

/**
 * A divider goes before each topic but the first, so three topics get two dividers.
 */
function ChapterCard({ chapter, state }: { chapter: DataChapter; state: _PageChapterList }) {
  return (
    <section className="content-card chapter-card">
      <h2 className="chapter-card__title">{chapter.title}</h2>
      <hr className="content-card__divider" />
      {chapter.topic.map((topic, index) => (
        <div key={`${topic.id}-${index}`}>
          {index > 0 && <hr className="content-card__divider" />}
          <TopicRow topic={topic} state={state} />
        </div>
      ))}
    </section>
  );
}

function TopicRow({ topic, state }: { topic: DataTopic; state: _PageChapterList }) {
  // Null means locked: the row shows the lock and no action buttons. The title button stays
  // enabled all the same, because tapping it is how the student gets the message that the topic is
  // locked.
  const actions = state.actionsOf(topic);
  return (
    <div className="topic-row" data-locked={actions === null}>
      <button type="button" className="list-row topic-row__open" onClick={() => state.topicTapped(topic)}>
        <span className="list-row__title topic-row__title">{topic.title}</span>
        {actions === null && <Icon className="topic-row__lock" icon={lockClosed} role="img" aria-label="Locked" />}
      </button>
      {actions && (
        <div className="topic-row__actions">
          {actions.map((action) => (
            <button
              key={action}
              type="button"
              className={`topic-row__action topic-row__action--${action}`}
              aria-label={actionIcons[action].label}
              onClick={(event: MouseEvent) => {
                // Ends the click at this button, so no click handler on an element around the row
                // acts on it as well.
                event.stopPropagation();
                // The state checks the topic's access again before it opens anything, so the row
                // does not have to.
                state.actionTapped(topic, action);
              }}
            >
              <img src={actionIcons[action].image} alt="" width={24} height={24} />
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
