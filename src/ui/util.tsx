import { alertController, toastController, type AlertButton } from '@ionic/core/components';
import { IonButton } from '@ionic/react';
import { Icon } from './icon';
import { arrowBack, camera, image } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { sessionExpiredMessage } from '../services/apiservice';
import { navigator } from '../navigation/navigator';
import { AppImages } from './images';
import { cssColor, darkGrey, readableTextColor, white, type Color } from '../util/styles';
import './util.css';
import { errorText } from '../util/errortext';
import { parseDuration } from '../util/duration';
import { keepAboveBottomBar } from './toastlift';

export { FormatError } from '../util/duration';

/** One button of a dialog and the value the dialog closes with when it is pressed. */
export interface AlertAction<T> {
  text: string;
  value: T;
  /** CSS colour of the label. */
  color?: string;
  fontSize?: number;
  /** An ionicons icon (its data URL) shown instead of the text, which then labels it for screen readers. */
  icon?: string;
}

const toastDuration = 3500;
const red = '#f44336';
const green = '#4caf50';

/** The toasts' backgrounds; their text is white where that reads, black otherwise. */
const toastBackgrounds = { error: 0xfff44336, message: 0xff4caf50 } satisfies Record<string, Color>;

async function showToast(message: string, position: 'top' | 'bottom', kind: keyof typeof toastBackgrounds): Promise<void> {
  const background = toastBackgrounds[kind];
  try {
    // The toast and the dialog load with their first use, not with the first screen.
    (await import('@ionic/core/components/ion-toast.js')).defineCustomElement();
    const toast = await toastController.create({
      message,
      position,
      duration: toastDuration,
      cssClass: ['app-toast', `app-toast--${kind}`],
    });
    toast.style.setProperty('--background', cssColor(background));
    toast.style.setProperty('--color', cssColor(readableTextColor(background, white)));
    if (position === 'bottom') void toast.onDidDismiss().then(keepAboveBottomBar(toast));
    await toast.present();
  } catch (error) {
    console.log(`❌ Unable to show the toast: ${errorText(error)}`);
  }
}

function alertButton<T>(action: AlertAction<T>, index: number): AlertButton {
  const style: Record<string, string> = {};
  if (action.color) style.color = action.color;
  if (action.fontSize) style.fontSize = `${action.fontSize}px`;
  if (action.icon) style['--app-alert-icon'] = `url("${action.icon}")`;
  return {
    text: action.icon ? '' : action.text,
    role: `action-${index}`,
    cssClass: action.icon ? 'app-alert__icon-button' : undefined,
    htmlAttributes: { style, 'aria-label': action.text },
  };
}

const indexOfRole = (role: string | undefined) => Number(/^action-(\d+)$/.exec(role ?? '')?.[1] ?? -1);

/** Signs the student out to the login screen, keeping nothing of the old session. */
function signInAgain(): void {
  import('../model/account').then(
    ({ ModelAccount }) => ModelAccount.instance.logout(),
    (error: unknown) => console.log(`❌ Unable to sign out: ${errorText(error)}`),
  );
}

/** A failure view; an expired session offers a new sign-in, as a Retry with the old one cannot succeed. */
function statusView(picture: string, text: string, onRetry: () => void): ReactElement {
  const expired = text === sessionExpiredMessage;
  return (
    <div className="status-view">
      <img className="status-view__picture" src={picture} alt="" />
      <p className="status-view__text">{text}</p>
      <IonButton className="status-view__retry" onClick={expired ? signInAgain : onRetry}>
        {expired ? 'Sign in again' : 'Retry'}
      </IonButton>
    </div>
  );
}

function BackIconButton({ color, onPressed }: { color: Color; onPressed: () => void }) {
  return (
    <IonButton className="app-back-button" fill="clear" aria-label="Back" onClick={onPressed}>
      <Icon aria-hidden="true" slot="icon-only" icon={arrowBack} style={{ color: cssColor(color) }} />
    </IonButton>
  );
}

const closeCurrentRoute = () => navigator.pop();

/**
 * Toasts, dialogs, status views, back buttons and the duration parser that the screens share.
 * The context arguments keep the screens' call shapes; there is one navigator and one overlay layer.
 */
export class Util {
  /** A red toast at the top of the screen. */
  static showToastError(message: string): Promise<void> {
    return showToast(message, 'top', 'error');
  }

  /** A green toast at the bottom of the screen. */
  static showToastMessage(message: string): Promise<void> {
    return showToast(message, 'bottom', 'message');
  }

  /**
   * A modal dialog with a bold `title`, the `content` text and the `actions` as its buttons;
   * resolves with the value of the pressed action, or undefined when it is dismissed otherwise.
   */
  static async showAlertDialog<T>(_context: unknown, actions: AlertAction<T>[], content: string, title: string, cornerRadius?: number): Promise<T | undefined> {
    try {
      (await import('@ionic/core/components/ion-alert.js')).defineCustomElement();
      const alert = await alertController.create({
        header: title,
        message: content,
        cssClass: 'app-alert',
        buttons: actions.map(alertButton),
        htmlAttributes: cornerRadius === undefined ? undefined : { style: { '--border-radius': `${cornerRadius}px` } },
      });
      await alert.present();
      const { role } = await alert.onDidDismiss();
      return actions[indexOfRole(role)]?.value;
    } catch (error) {
      console.log(`❌ Unable to show the dialog: ${errorText(error)}`);
      return undefined;
    }
  }

  /** "No" (false) and "Yes" (true); undefined when the dialog is dismissed. */
  static showConfirmDialog(context: unknown, message: string, title: string): Promise<boolean | undefined> {
    return Util.showAlertDialog(
      context,
      [
        { text: 'No', value: false, color: red, fontSize: 18 },
        { text: 'Yes', value: true, color: green, fontSize: 18 },
      ],
      message,
      title,
    );
  }

  /** The photo source: true for the gallery, false for the camera, undefined for Cancel or dismissal. */
  static showBrowseOption(context: unknown): Promise<boolean | undefined> {
    return Util.showAlertDialog<boolean | undefined>(
      context,
      [
        { text: 'Cancel', value: undefined },
        { text: 'Gallery', value: true, icon: image },
        { text: 'Camera', value: false, icon: camera },
      ],
      'Profile Photo',
      'Image',
    );
  }

  static buildNoInternet(onRetry: () => void): ReactElement {
    return statusView(AppImages.nointernet, 'No Internet', onRetry);
  }

  static buildNoServer(onRetry: () => void): ReactElement {
    return statusView(AppImages.noserver, 'Unable to connect server', onRetry);
  }

  static buildErrorMessage(message: string, onRetry: () => void): ReactElement {
    return statusView(AppImages.noserver, message, onRetry);
  }

  /** An arrow-back button in `color` that closes the current screen. */
  static backButton(_context: unknown, color: Color): ReactElement {
    return <BackIconButton color={color} onPressed={closeCurrentRoute} />;
  }

  /** A dark grey arrow-back button that runs `onPressed`, or closes the current screen without one. */
  static backHomeButton(_context: unknown, onPressed?: () => void): ReactElement {
    return <BackIconButton color={darkGrey} onPressed={onPressed ?? closeCurrentRoute} />;
  }

  /**
   * "hours:minutes:seconds" (or "minutes:seconds", or "seconds") in microseconds; throws a
   * FormatError when a part that is read is not a number.
   */
  static parseDuration(text: string): number {
    return parseDuration(text);
  }
}
