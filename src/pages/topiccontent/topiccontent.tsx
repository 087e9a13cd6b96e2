import type { DataTopic, DataTopicContent, DataUnit } from '../../data/content';
import type { DataCourse, DataSubject } from '../../data/dashboard';
import { InnerAppBar } from '../../ui/innerappbar';
import { ListFrame } from '../../ui/listframe';
import { PageBackground } from '../../ui/page.background';
import { TexView } from '../../ui/texview';
import { useScreenState } from '../../util/usescreenstate';
import { _PageTopicContent, contentBody } from './topiccontentstate';
import '../../ui/contentcard.css';
import './topiccontent.css';

export interface PageTopicContentProps {
  course: DataCourse;
  subject: DataSubject;
  unit: DataUnit;
  chapterId: number;
  topic: DataTopic;
}

/** A topic's content items: a heading, the body with its mathematics, and a picture. */
export function PageTopicContent({ course, subject, unit, chapterId, topic }: PageTopicContentProps) {
  const state = useScreenState(() => new _PageTopicContent(course, subject, unit, chapterId, topic));
  return (
    <PageBackground kind="inner">
      <InnerAppBar title={state.title} />
      <ListFrame
        state={state}
        errorText="Unable to load content"
        emptyText="No content found"
        renderItem={(item: DataTopicContent, index) => <ContentCard key={index} item={item} last={index === state.items.length - 1} />}
      />
    </PageBackground>
  );
}

function ContentCard({ item, last }: { item: DataTopicContent; last: boolean }) {
  return (
    <>
      <article className="content-card content-item">
        <h2 className="content-item__title">{item.title}</h2>
        <hr className="content-card__divider" />
        <ContentBodyView description={item.description} />
        {item.image !== '' && <img className="content-item__image" src={item.image} alt={item.title} loading="lazy" />}
      </article>
      {last && <div className="content-list-end" />}
    </>
  );
}

function ContentBodyView({ description }: { description: string }) {
  const body = contentBody(description);
  if (body.kind === 'none') return null;
  if (body.kind === 'text') return <p className="content-item__body content-item__text">{body.text}</p>;
  return <TexView className="content-item__body" html={body.html} style={body.style} />;
}
