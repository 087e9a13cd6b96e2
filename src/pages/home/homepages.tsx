// The pages the home shell hosts. Pages of other areas load from their own modules, so that the
// shell's chunk does not carry their screens.
import { IonContent, IonSpinner } from '@ionic/react';
import { lazy, Suspense, type ReactNode } from 'react';
import type { DataDashboard } from '../../data/dashboard';
import { InnerAppBar } from '../../ui/innerappbar';
import { PageHomeHome } from './homehome';

const ClassesPage = lazy(() => import('../classes/classes').then((m) => ({ default: m.ClassesPage })));
const PageDownloadableMeterial = lazy(() =>
  import('../downloadablemeterial/downloadablemeterial').then((m) => ({ default: m.PageDownloadableMeterial })),
);

/** A page whose screen is still to be built: its title under an app bar that goes home. */
function ComingPage({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <>
      <InnerAppBar title={title} onBack={onBack} />
      <IonContent className="ion-padding" />
    </>
  );
}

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
      page = <ComingPage title="Tests" onBack={onBack} />;
      break;
    default:
      page = <ComingPage title="Events" onBack={onBack} />;
  }
  return <Suspense fallback={<PageLoading />}>{page}</Suspense>;
}
