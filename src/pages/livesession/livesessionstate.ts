import { DataLiveSession, DataLiveSessionList } from '../../data/services';
import { ModelLiveSession } from '../../model/services';
import { openOutsideUrl } from '../../platform/urlopener';
import { ListState } from '../../util/liststate';

export class _PagePageLiveSession extends ListState<DataLiveSession, DataLiveSessionList> {
  constructor() {
    super(DataLiveSessionList);
  }

  protected fetchPage(page: number): Promise<void> {
    return ModelLiveSession.instance.loadListData(page);
  }

  /** Opens the session's joining address; a session without one does nothing. */
  openSession = (session: DataLiveSession): Promise<boolean> => openOutsideUrl(session.url);
}
