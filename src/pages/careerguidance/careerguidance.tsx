import { IonIcon } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import type { DataCareerGuidance } from '../../data/dashboard';
import { InnerAppBar } from '../../ui/innerappbar';
import { ListFrame } from '../../ui/listframe';
import { PageBackground } from '../../ui/page.background';
import { useScreenState } from '../../util/usescreenstate';
import { PageCareerGuidanceState } from './careerguidancestate';
import './careerguidance.css';

export function PageCareerGuidance() {
  const state = useScreenState(() => new PageCareerGuidanceState());
  const renderItem = (entry: DataCareerGuidance, index: number) => (
    <button key={`${index}-${entry.id}`} type="button" className="guidance-row" onClick={() => void state.openEntry(entry)}>
      <span className="guidance-row__title">{entry.title}</span>
      <span className="guidance-row__badge" aria-hidden="true">
        <IonIcon icon={arrowForward} />
      </span>
    </button>
  );
  return (
    <PageBackground kind="inner">
      <InnerAppBar title="Career Guidance" />
      <ListFrame
        state={state}
        errorText="Unable to load career guidance data"
        emptyText="No Career Guidance found"
        renderItem={renderItem}
        className="guidance-list"
      />
    </PageBackground>
  );
}
