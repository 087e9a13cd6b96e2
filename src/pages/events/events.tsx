/*
 * Lists the events as cards with image, title, description and time. _PageEvents loads the entries
 * page by page, and ListPage gets that state together with the card renderer and the texts for a
 * failed or empty list. A card's round button passes its event to the state, which opens the
 * address outside the app.
 */
import { send, timeOutline } from 'ionicons/icons';
import type { DataEvent } from '../../data/services';
import { CachedImage } from '../../ui/cachedimage';
import { ListPage } from '../../ui/listframe';
import { useScreenState } from '../../screen/usescreenstate';
import { _PageEvents } from './eventsstate';
import { Icon } from '../../ui/icon';
import '../../ui/cards.css';
import './events.css';

export interface PageEventsProps {
  /** The home shell's back action; without it the back arrow closes the screen. */
  onBack?: () => void;
}

export function PageEvents({ onBack }: PageEventsProps) {
  const state = useScreenState(() => new _PageEvents());
  // The button is left out when url is '', so openEvent is called only with some address. Cards
  // are keyed by position, so React ties a card to its place in the list and not to its event.
  const renderItem = (event: DataEvent, index: number) => (
    <article key={index} className="service-card event-card">
      <CachedImage url={event.image} ratio={1.8} borderRadius={5} backgroundColor={0xffeeeeee} />
      <h2 className="event-card__title">{event.title}</h2>
      <p className="event-card__description">{event.description}</p>
      <hr className="event-card__divider" />
      <div className="service-time-row">
        <Icon icon={timeOutline} aria-hidden="true" />
        <span className="service-time-row__text">{event.eventTimeText}</span>
        {event.url !== '' && (
          <button
            type="button"
            className="gradient-round-button touch-target"
            aria-label={`More about ${event.title}`}
            onClick={() => void state.openEvent(event)}
          >
            <Icon aria-hidden="true" icon={send} />
          </button>
        )}
      </div>
    </article>
  );
  // onBack is passed on as it came, so it may be undefined; the back arrow then closes the screen.
  return (
    <ListPage
      title="Events"
      onBack={onBack}
      state={state}
      errorText="Unable to load event data"
      emptyText="No Events found"
      renderItem={renderItem}
      className="service-list event-list"
    />
  );
}
