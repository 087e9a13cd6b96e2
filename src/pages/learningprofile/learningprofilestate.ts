import { format } from 'date-fns';
import type { DataPurchase, DataSubject } from '../../data/dashboard';
import { DataPurchaseList } from '../../data/purchase';
import { ModelLearningProfile } from '../../model/services';
import { ListState } from '../../screen/liststate';

/** The share of a subject's topics attended, from 0 to 1; 0 when either count is below 1. */
export function subjectProgress(subject: DataSubject): number {
  if (subject.attencount < 1 || subject.topiccount < 1) return 0;
  return Math.min(1, subject.attencount / subject.topiccount);
}

/** "Purchase at: " and the payment day ("Jan 05, 2026 "), or the label alone without a payment time. */
export function purchaseAtText(purchase: DataPurchase): string {
  return `Purchase at: ${purchase.payment_at ? format(purchase.payment_at, 'MMM dd, yyyy ') : ''}`;
}

export class _PageLearningProfile extends ListState<DataPurchase, DataPurchaseList> {
  constructor() {
    super(DataPurchaseList);
  }

  protected fetchPage(page: number): Promise<void> {
    return ModelLearningProfile.instance.loadListData(page);
  }
}
