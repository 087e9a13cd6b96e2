import { DataLiveSession, DataLiveSessionList } from '../../data/services';
import { ModelLiveSession } from '../../model/services';
import { openOutsideUrl } from '../../platform/urlopener';
import { ListState } from '../../screen/liststate';

/** What the live session list needs from outside: the toast that tells why a session does not open. */
export interface LiveSessionServices {
  showToastError(message: string): void;
}

export const noJoiningAddress = 'This session has no joining link yet';
export const joiningAddressRefused = 'Unable to open the joining link of this session';

export class _PagePageLiveSession extends ListState<DataLiveSession, DataLiveSessionList> {
  constructor(private readonly services: LiveSessionServices) {
    super(DataLiveSessionList);
  }

  protected fetchPage(page: number): Promise<void> {
    return ModelLiveSession.instance.loadListData(page);
  }

  /** Opens the session's joining address; a tap that opens nothing is told why. */
  openSession = async (session: DataLiveSession): Promise<boolean> => {
    if (session.url.trim() === '') {
      this.services.showToastError(noJoiningAddress);
      return false;
    }
    const opened = await openOutsideUrl(session.url);
    if (!opened) this.services.showToastError(joiningAddressRefused);
    return opened;
  };
}
