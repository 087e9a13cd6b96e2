import { DataCmsContent } from '../../data/services';
import { ModelCmsContent } from '../../model/services';
import { LoadState } from '../../screen/liststate';

/** A page the academy edits on the backend, by its id. */
export class CmsPageState extends LoadState<DataCmsContent> {
  /** The shown page; null until the first success. */
  _items: DataCmsContent | null = null;

  constructor(readonly pageId: number) {
    super(DataCmsContent);
  }

  protected fetchPage(): Promise<void> {
    return ModelCmsContent.instance.loadCmsContent(this.pageId);
  }

  protected applyData(data: DataCmsContent): void {
    this._items = data;
  }

  protected clearData(): void {}
}

export class _PageTermsCondition extends CmsPageState {
  constructor() {
    super(1);
  }
}

export class _PageInformation extends CmsPageState {
  constructor() {
    super(2);
  }
}
