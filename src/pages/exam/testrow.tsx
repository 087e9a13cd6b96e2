import { IonItem, IonLabel } from '@ionic/react';
import { chevronForward, lockClosed } from 'ionicons/icons';
import type { TestRow } from './testliststate';
import { Icon } from '../../ui/icon';
import './testrow.css';

/** One test of a list: its name, the start date when open, the attempts badge, an arrow or a padlock. */
export function TestRowView({ row, onTap }: { row: TestRow; onTap: () => void }) {
  return (
    <IonItem className="test-row" button detail={false} lines="full" onClick={onTap}>
      <IonLabel className="test-row__text">
        <h2 className="test-row__name">{row.test.name}</h2>
        {row.subtitle !== null && <p className="test-row__subtitle">{row.subtitle}</p>}
      </IonLabel>
      {row.attempts !== null && (
        <span slot="end" className="test-row__attempts" aria-label={`${row.attempts} attempts`}>
          {row.attempts}
        </span>
      )}
      <Icon slot="end" className="test-row__trailing" icon={row.open ? chevronForward : lockClosed} aria-label={row.open ? 'Open' : 'Locked'} />
    </IonItem>
  );
}
