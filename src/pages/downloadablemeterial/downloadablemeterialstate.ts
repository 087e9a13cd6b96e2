import { DataDownloadableMeterial, DataDownloadableMeterialList } from '../../data/services';
import { ModelDownloadableMeterial } from '../../model/services';
import { openOutsideUrl } from '../../platform/urlopener';
import { ListState } from '../../util/liststate';

/** What the material list needs from outside: its two toasts. */
export interface MaterialServices {
  showToastMessage(message: string): void;
  showToastError(message: string): void;
}

export class PageDownloadableMeterialState extends ListState<DataDownloadableMeterial, DataDownloadableMeterialList> {
  /** A download registration is under way; further taps are dropped. */
  downloading = false;
  /** The address the last successful registration answered. */
  downloadUrl = '';

  constructor(private readonly services: MaterialServices) {
    super(DataDownloadableMeterialList);
  }

  protected fetchPage(page: number): Promise<void> {
    return ModelDownloadableMeterial.instance.loadListData(page);
  }

  /** Registers the download with the backend, then opens the address it answers ("null" and "" open nothing). */
  _downloadFile = async (file: string): Promise<void> => {
    if (this.downloading) return;
    this.downloading = true;
    this.services.showToastMessage('Initiated download process');
    const response = await ModelDownloadableMeterial.instance.initDownload(file);
    if (!this.mounted) {
      this.downloading = false;
      return;
    }
    if (!response.status) {
      this.services.showToastError('unable to download material');
      this.setBackgroudState(() => (this.downloading = false));
      return;
    }
    this.setBackgroudState(() => {
      this.downloading = false;
      this.downloadUrl = response.data ?? '';
    });
    if (this.downloadUrl !== '') await openOutsideUrl(this.downloadUrl);
  };
}
