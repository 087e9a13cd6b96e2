/*
 * Draws one topic's content as a list of cards. The screen state supplies the title and the loaded
 * items, ListPage takes that state together with the error and empty texts, and each item becomes
 * a card. Within a card, contentBody decides how the description is rendered, and the picture
 * keeps its own record of a failed load.
 */
import { imageOutline } from 'ionicons/icons';
import { useState } from 'react';
import type { DataTopic, DataTopicContent, DataUnit } from '../../data/content';
import type { DataCourse, DataSubject } from '../../data/dashboard';
import { ListPage } from '../../ui/listframe';
import { TexView } from '../../ui/texview';
import { useScreenState } from '../../screen/usescreenstate';
import { _PageTopicContent, contentBody } from './topiccontentstate';
import { Icon } from '../../ui/icon';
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
    <ListPage
      title={state.title}
      state={state}
      errorText="Unable to load content"
      emptyText="No content found"
      renderItem={(item: DataTopicContent, index) => <ContentCard key={index} item={item} last={index === state.items.length - 1} />}
    />
  );
}

/**
 * `last` is worked out by the list from the number of items loaded so far, so the end spacer
 * follows the final card and moves down if more items are appended.
 */
function ContentCard({ item, last }: { item: DataTopicContent; last: boolean }) {
  return (
    <>
      <article className="content-card content-item">
        <h2 className="content-item__title">{item.title}</h2>
        <hr className="content-card__divider" />
        <ContentBodyView description={item.description} />
        {item.image !== '' && <ContentImage src={item.image} title={item.title} />}
      </article>
      {last && <div className="content-list-end" />}
    </>
  );
}

/** The item's picture; one that cannot be loaded leaves a quiet grey box saying so. */
function ContentImage({ src, title }: { src: string; title: string }) {
  // Nothing sets this back to false, so after one failure the grey box stays for as long as this
  // component remains mounted.
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <div className="content-item__image content-item__image--missing" role="img" aria-label={`${title}: picture unavailable`}>
        <Icon icon={imageOutline} aria-hidden="true" />
      </div>
    );
  }
  // With lazy loading the browser may put off the request until the picture is near the screen, so
  // a broken address can show up as an error only after scrolling.
  return <img className="content-item__image" src={src} alt={title} loading="lazy" onError={() => setFailed(true)} />;
}

function ContentBodyView({ description }: { description: string }) {
  // An empty description gives no element at all. "if x<0 then <b>y</b>" has no TeX mark and is
  // rendered as React text, so its tags appear literally. "a $$x^2$$ b" goes to TexView as an HTML
  // fragment. The two early returns also narrow the union, which is what makes `html` and `style`
  // available on the last line.
  const body = contentBody(description);
  if (body.kind === 'none') return null;
  if (body.kind === 'text') return <p className="content-item__body content-item__text">{body.text}</p>;
  return <TexView className="content-item__body" html={body.html} style={body.style} />;
}
