// The bar that runs while the code is on its way: its own chunk, since the login screen's first
// paint does not show it.
import { IonProgressBar } from '@ionic/react';

export function OtpProgress() {
  return <IonProgressBar className="login-page__progress" type="indeterminate" />;
}
