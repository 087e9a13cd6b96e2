// The pages the home shell hosts. Pages of other areas load from their own modules (the route
// table), so that the shell's chunk does not carry their screens.
import { IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';
import type { DataDashboard } from '../../data/dashboard';
import { screens } from '../../navigation/routes';
import { lazyView, type LazyPlaceholder } from '../../ui/lazyview';
import { Util } from '../../ui/util';
import { PageHomeHome } from './homehome';

const pageLoadFailedMessage = 'Unable to open the page. Please try again.';

const pagePlaceholder: LazyPlaceholder = (failed) =>
  failed ? (
    Util.buildErrorMessage(pageLoadFailedMessage, failed.retry)
  ) : (
    <div className="home-shell__loading">
      <IonSpinner name="circular" />
    </div>
  );

const ClassesPage = lazyView(screens.classes, pagePlaceholder);
const PageHomeTestList = lazyView(screens.homeTestList, pagePlaceholder);
const PageDownloadableMeterial = lazyView(screens.material, pagePlaceholder);
const PageEvents = lazyView(screens.events, pagePlaceholder);

/** Page `index` of the shell, built from the shell's dashboard; `onBack` goes to the home page. */
export function HomeShellPage({ index, data, onBack }: { index: number; data: DataDashboard; onBack: () => void }): ReactNode {
  switch (index) {
    case 0:
      return <ClassesPage data={data} onBack={onBack} homeBack />;
    case 1:
      return <PageDownloadableMeterial onBack={onBack} />;
    case 2:
      return <PageHomeHome />;
    case 3:
      return <PageHomeTestList onBack={onBack} freetest={data.freetest} purchasetest={data.purchasetest} />;
    default:
      return <PageEvents onBack={onBack} />;
  }
}
