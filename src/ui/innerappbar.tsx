import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { Util } from './util';
import './innerappbar.css';

/**
 * The white app bar of an inner screen: a dark grey back arrow and the title. The arrow runs
 * `onBack` when one is given (a page hosted by the home shell) and closes the screen otherwise.
 */
export function InnerAppBar({ title, onBack }: { title: string; onBack?: () => void }) {
  return (
    <IonHeader className="inner-app-bar">
      <IonToolbar>
        <IonButtons slot="start">{Util.backHomeButton(null, onBack)}</IonButtons>
        <IonTitle>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
