import { IonSpinner } from '@ionic/react';
import type { ReactElement } from 'react';
import './loader.css';

export class Loader {
  /** A white veil (90 %) with a spinner over the whole enclosing box while a form is sent. */
  static sendingBox(): ReactElement {
    return (
      <div className="sending-box" role="progressbar" aria-label="Sending">
        <IonSpinner name="circular" color="primary" />
      </div>
    );
  }
}
