/*
 * Lists the live sessions as cards with a button to join each. The page's state loads the list and
 * opens addresses, `ListPage` shows it, and a join that opens nothing comes back to the student as
 * a toast.
 */
import { calendarOutline, timeOutline } from 'ionicons/icons';
import type { DataLiveSession } from '../../data/services';
import { ListPage } from '../../ui/listframe';
import { useScreenState } from '../../screen/usescreenstate';
import { Util } from '../../ui/util';
import { _PagePageLiveSession } from './livesessionstate';
import { Icon } from '../../ui/icon';
import '../../ui/cards.css';
import './livesession.css';

/**
 * Created once outside the component, since it depends on nothing from a render.
 */
const services = { showToastError: (message: string) => void Util.showToastError(message) };

export function PageLiveSession() {
  const state = useScreenState(() => new _PagePageLiveSession(services));
  // The join button is drawn even for a session without an address, because `openSession` explains
  // by toast why nothing opens. Cards are keyed by their position in the list.
  const renderItem = (session: DataLiveSession, index: number) => (
    <article key={index} className="service-card live-session">
      <h2 className="live-session__title">{session.title}</h2>
      <p className="live-session__description">{session.short_description}</p>
      <div className="service-time-row">
        <Icon icon={timeOutline} aria-hidden="true" />
        <span className="service-time-row__text">{session.session_time}</span>
        <button type="button" className="live-session__join touch-target" aria-label={`Join ${session.title}`} onClick={() => void state.openSession(session)}>
          <Icon aria-hidden="true" icon={calendarOutline} />
        </button>
      </div>
    </article>
  );
  return (
    <ListPage
      title="Live Session"
      state={state}
      errorText="Unable to load live session data"
      emptyText="No Session found"
      renderItem={renderItem}
      className="service-list live-session-list"
    />
  );
}
