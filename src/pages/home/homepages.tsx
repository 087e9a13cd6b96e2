// The pages the home shell hosts. Pages of other areas load from their own modules, so that the
// shell's chunk does not carry their screens.
import { IonSpinner } from '@ionic/react';
import { lazy, Suspense, type ReactNode } from 'react';
import type { DataDashboard } from '../../data/dashboard';
import { PageHomeHome } from './homehome';

const ClassesPage = lazy(() => import('../classes/classes').then((m) => ({ default: m.ClassesPage })));
const PageHomeTestList = lazy(() => import('../test/hometestlist').then((m) => ({ default: m.PageHomeTestList })));
const PageDownloadableMeterial = lazy(() =>
  import('../downloadablemeterial/downloadablemeterial').then((m) => ({ default: m.PageDownloadableMeterial })),
);
const PageEvents = lazy(() => import('../events/events').then((m) => ({ default: m.PageEvents })));

function PageLoading() {
  return (
    <div className="home-shell__loading">
      <IonSpinner name="circular" />
    </div>
  );
}

/** Page `index` of the shell, built from the shell's dashboard; `onBack` goes to the home page. */
export function HomeShellPage({ index, data, onBack }: { index: number; data: DataDashboard; onBack: () => void }) {
  let page: ReactNode;
  switch (index) {
    case 0:
      page = <ClassesPage data={data} onBack={onBack} homeBack />;
      break;
    case 1:
      page = <PageDownloadableMeterial onBack={onBack} />;
      break;
    case 2:
      page = <PageHomeHome />;
      break;
    case 3:
      page = <PageHomeTestList onBack={onBack} freetest={data.freetest} purchasetest={data.purchasetest} />;
      break;
    default:
      page = <PageEvents onBack={onBack} />;
  }
  return <Suspense fallback={<PageLoading />}>{page}</Suspense>;
}
