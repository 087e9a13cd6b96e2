/*
 * Lists the downloadable material, one button per entry, and starts a download when a row is
 * tapped. PageDownloadableMeterialState loads the entries and runs the download; ListPage gets
 * that state together with the row renderer and the texts for a failed or empty list. The row
 * whose file equals the state's downloadingFile shows a spinner in place of its icon.
 */
import { IonSpinner } from '@ionic/react';
import { downloadOutline } from 'ionicons/icons';
import type { DataDownloadableMeterial } from '../../data/services';
import { ListPage } from '../../ui/listframe';
import { useScreenState } from '../../screen/usescreenstate';
import { Util } from '../../ui/util';
import { PageDownloadableMeterialState } from './downloadablemeterialstate';
import { Icon } from '../../ui/icon';
import '../../ui/cards.css';
import './downloadablemeterial.css';

export interface PageDownloadableMeterialProps {
  /** The home shell's back action; without it the back arrow closes the screen. */
  onBack?: () => void;
}

const services = {
  showToastMessage: (message: string) => void Util.showToastMessage(message),
  showToastError: (message: string) => void Util.showToastError(message),
};

export function PageDownloadableMeterial({ onBack }: PageDownloadableMeterialProps) {
  const state = useScreenState(() => new PageDownloadableMeterialState(services));
  // The key joins index and file, so two entries with the same file still get different keys.
  const renderItem = (item: DataDownloadableMeterial, index: number) => {
    // downloadingFile is null when nothing is being registered, so no row spins then. The other
    // rows stay tappable during a download, but the state drops those taps.
    const busy = state.downloadingFile === item.file;
    return (
      <button
        key={`${index}-${item.file}`}
        type="button"
        className="service-card material-row"
        aria-label={`Download ${item.title}`}
        aria-busy={busy}
        onClick={() => void state._downloadFile(item.file)}
      >
        <span className="list-row__title material-row__title">{item.title}</span>
        <span className="gradient-round-button" aria-hidden="true">
          {busy ? <IonSpinner name="circular" /> : <Icon aria-hidden="true" icon={downloadOutline} />}
        </span>
      </button>
    );
  };
  return (
    <ListPage
      title="Downloadable Material"
      onBack={onBack}
      state={state}
      errorText="Unable to load downloadable material data"
      emptyText="No Downloadable Material Found"
      renderItem={renderItem}
      className="service-list"
    />
  );
}
