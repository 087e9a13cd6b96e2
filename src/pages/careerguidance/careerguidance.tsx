/*
 * Shows the career guidance entries as tappable rows. The state loads them and opens a tapped
 * entry, while the list page draws the loading, failure and empty views around the rows.
 */
import { arrowForward } from 'ionicons/icons';
import type { DataCareerGuidance } from '../../data/dashboard';
import { ListPage } from '../../ui/listframe';
import { useScreenState } from '../../screen/usescreenstate';
import { PageCareerGuidanceState } from './careerguidancestate';
import { Icon } from '../../ui/icon';
import './careerguidance.css';

export function PageCareerGuidance() {
  const state = useScreenState(() => new PageCareerGuidanceState());
  // The index in the key keeps rows distinct when ids repeat: two entries with id 7 get "0-7" and
  // "1-7".
  const renderItem = (entry: DataCareerGuidance, index: number) => (
    <button key={`${index}-${entry.id}`} type="button" className="list-row guidance-row" onClick={() => void state.openEntry(entry)}>
      <span className="list-row__title guidance-row__title">{entry.title}</span>
      <span className="guidance-row__badge" aria-hidden="true">
        <Icon aria-hidden="true" icon={arrowForward} />
      </span>
    </button>
  );
  return (
    <ListPage
      title="Career Guidance"
      state={state}
      errorText="Unable to load career guidance data"
      emptyText="No Career Guidance found"
      renderItem={renderItem}
      className="guidance-list"
    />
  );
}
