/*
 * Supplies the paged career guidance list: the base class receives the list type through the
 * constructor and loads pages through `fetchPage`, while a tapped entry's address goes straight to
 * the URL opener.
 */
import type { DataCareerGuidance } from '../../data/dashboard';
import { DataCareerGuidanceList } from '../../data/services';
import { ModelCareerGuidance } from '../../model/services';
import { openOutsideUrl } from '../../platform/urlopener';
import { ListState } from '../../screen/liststate';

export class PageCareerGuidanceState extends ListState<DataCareerGuidance, DataCareerGuidanceList> {
  constructor() {
    super(DataCareerGuidanceList);
  }

  protected fetchPage(page: number): Promise<void> {
    return ModelCareerGuidance.instance.loadListData(page);
  }

  /** Opens the entry's address; an entry without one does nothing. */
  openEntry = (entry: DataCareerGuidance): Promise<boolean> => openOutsideUrl(entry.url);
}
