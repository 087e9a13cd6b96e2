import { DataEvent, DataEventList } from '../../data/services';
import { ModelEvent } from '../../model/services';
import { openOutsideUrl } from '../../platform/urlopener';
import { ListState } from '../../screen/liststate';

export class _PageEvents extends ListState<DataEvent, DataEventList> {
  constructor() {
    super(DataEventList);
  }

  protected fetchPage(page: number): Promise<void> {
    return ModelEvent.instance.loadListData(page);
  }

  /** Opens the event's address; the card offers it only when there is one. */
  openEvent = (event: DataEvent): Promise<boolean> => openOutsideUrl(event.url);
}
