import { DataDownloadableMeterial, DataDownloadableMeterialList } from '../../data/services';
import { ModelDownloadableMeterial } from '../../model/services';
import { openOutsideUrl } from '../../platform/urlopener';
import { ListState } from '../../screen/liststate';

/** What the material list needs from outside: its two toasts. */
export interface MaterialServices {
  showToastMessage(message: string): void;
  showToastError(message: string): void;
}

export class PageDownloadableMeterialState extends ListState<DataDownloadableMeterial, DataDownloadableMeterialList> {
  /** A download registration is under way; further taps are dropped. */
  downloading = false;
  /** The file being registered, whose row shows progress. */
  downloadingFile: string | null = null;
  /** The address the last successful registration answered. */
  downloadUrl = '';

  constructor(private readonly services: MaterialServices) {
    super(DataDownloadableMeterialList);
  }

  protected fetchPage(page: number): Promise<void> {
    return ModelDownloadableMeterial.instance.loadListData(page);
  }

  /**
   * Registers the download with the backend, then opens the address it answers. Each outcome has
   * one toast: the download starting, no address yet ("", "null"), an address that will not open,
   * or the failed registration.
   */
  _downloadFile = async (file: string): Promise<void> => {
    if (this.downloading) return;
    this.setState(() => {
      this.downloading = true;
      this.downloadingFile = file;
    });
    const response = await ModelDownloadableMeterial.instance.initDownload(file);
    this.setBackgroudState(() => {
      this.downloading = false;
      this.downloadingFile = null;
      if (response.status) this.downloadUrl = response.data ?? '';
    });
    if (!this.mounted) return;
    if (!response.status) this.services.showToastError('Unable to download material');
    else if (!hasAddress(this.downloadUrl)) this.services.showToastError(notAvailableYet);
    else if (await openOutsideUrl(this.downloadUrl)) this.services.showToastMessage('Initiated download process');
    else this.services.showToastError('Unable to open this material');
  };
}

export const notAvailableYet = 'This material is not available for download yet';

/** The backend writes a missing address as "" or as the text "null". */
const hasAddress = (url: string) => url.trim() !== '' && url.trim() !== 'null';
