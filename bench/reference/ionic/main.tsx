// The smallest Ionic React page: the same base style sheets as the app, one content, one button.
import { IonApp, IonButton, IonContent, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '../basecss';

setupIonicReact({ mode: 'md' });

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonContent>
      <IonButton className="bench-target" disabled>
        SEND OTP
      </IonButton>
    </IonContent>
  </IonApp>,
);
