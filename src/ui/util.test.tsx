// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ModelAccount } from '../model/account';
import { navigator } from '../navigation/navigator';
import { AppImages } from './images';
import { FormatError, Util } from './util';

// Without animations, alerts and toasts open and close without waiting for transitions.
beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));

afterEach(() => {
  cleanup();
  // Ionic overlays live outside the container that React renders into, so cleanup does not take
  // them away. One left over would be found by the next test's querySelector.
  document.querySelectorAll('ion-alert, ion-toast').forEach((overlay) => overlay.remove());
});

describe('Util.parseDuration', () => {
  const second = 1_000_000;
  // Parts are read from the right as seconds, minutes and hours: `45:30` is 45 × 60 + 30 = 2730
  // seconds. Anything further left is ignored, even `x`. Fractions of a second round to the
  // nearest microsecond, so 0.4 becomes 0 and 0.5 becomes 1.
  it.each([
    ['01:30:00', 5400 * second],
    ['45:30', 2730 * second],
    ['90', 90 * second],
    ['0:0:1.25', 1.25 * second],
    ['2:00:00:10', 10 * second],
    ['x:1:00:00', 3600 * second],
    ['00:00:00.0000004', 0],
    ['00:00:00.0000005', 1],
    ['1:2:3.5', 3723.5 * second],
  ])('%j is %d microseconds', (text, micros) => {
    expect(Util.parseDuration(text)).toBe(micros);
  });

  // A part that counts may not be empty or non-numeric, at either end or in the middle. `1.5:00`
  // fails because a fraction is accepted in the seconds but not in the minutes.
  it.each(['', '1.5:00', 'abc', '1:xx', '1::00', '01:30:', ':30'])('%j is a format error', (text) => {
    expect(() => Util.parseDuration(text)).toThrow(FormatError);
  });
});

/**
 * The alert element can be in the document before its buttons are drawn. The failing expect makes
 * waitFor try again until a button exists, so callers can click straight away.
 */
async function openAlert(): Promise<HTMLIonAlertElement> {
  return vi.waitFor(() => {
    const alert = document.querySelector('ion-alert');
    expect(alert?.querySelector('.alert-button')).toBeTruthy();
    return alert!;
  });
}

const buttonLabels = (alert: Element) => [...alert.querySelectorAll('.alert-button')].map((button) => button.getAttribute('aria-label'));

describe('Util.showConfirmDialog', () => {
  it('shows the title, the message and "No" before "Yes"', async () => {
    // The promise settles only when the dialog is answered, which this test never does; awaiting
    // it would hang.
    void Util.showConfirmDialog(null, 'Are you sure do you want to logout?', 'Logout');
    const alert = await openAlert();
    expect(alert.querySelector('.alert-title')?.textContent).toBe('Logout');
    expect(alert.querySelector('.alert-message')?.textContent).toBe('Are you sure do you want to logout?');
    expect(buttonLabels(alert)).toEqual(['No', 'Yes']);
  });

  it.each([
    ['Yes', true],
    ['No', false],
  ])('answers %s with %s', async (label, answer) => {
    const result = Util.showConfirmDialog(null, 'You want to see your report?', 'Report');
    const alert = await openAlert();
    fireEvent.click(alert.querySelector(`.alert-button[aria-label="${label}"]`)!);
    await expect(result).resolves.toBe(answer);
  });

  it('gives undefined, not false, when dismissed by a tap outside', async () => {
    const result = Util.showConfirmDialog(null, 'Are you sure do you want to submit test', 'Submit Test');
    const alert = await openAlert();
    // Dismissing with the backdrop role and no data reproduces what Ionic does on a tap outside
    // the alert.
    await alert.dismiss(undefined, 'backdrop');
    // Undefined keeps "no answer" apart from an explicit No, which gives false. A caller that only
    // tests for truthiness treats the two alike.
    await expect(result).resolves.toBeUndefined();
  });
});

describe('Util.showBrowseOption', () => {
  // The answer has three values: true for the gallery, false for the camera and undefined for
  // Cancel. Callers must check for undefined first, or a cancelled choice would look like the
  // camera.
  it.each([
    ['Cancel', undefined],
    ['Gallery', true],
    ['Camera', false],
  ])('%s gives %s', async (label, answer) => {
    const result = Util.showBrowseOption(null);
    const alert = await openAlert();
    expect(alert.querySelector('.alert-title')?.textContent).toBe('Image');
    expect(buttonLabels(alert)).toEqual(['Cancel', 'Gallery', 'Camera']);
    fireEvent.click(alert.querySelector(`.alert-button[aria-label="${label}"]`)!);
    await expect(result).resolves.toBe(answer);
  });
});

describe('toasts', () => {
  it('keeps an error toast at the top and a message toast at the bottom open together', async () => {
    // Both toasts are started before either is awaited, so this also checks that the second does
    // not replace the first.
    await Promise.all([Util.showToastError('Invalid mobile number'), Util.showToastMessage('Saved')]);
    const toasts = [...document.querySelectorAll('ion-toast')];
    expect(toasts.map((toast) => [toast.message, toast.position, toast.classList.contains('app-toast--error')])).toEqual([
      ['Invalid mobile number', 'top', true],
      ['Saved', 'bottom', false],
    ]);
    expect(toasts.every((toast) => toast.duration >= 3500)).toBe(true);
  });

  it('draws the error toast red and the message toast green, each with the text colour that reads on it', async () => {
    await Promise.all([Util.showToastError('Upload failed'), Util.showToastMessage('Saved')]);
    // The colours are set as custom properties on the toast element itself, so they can be read
    // from its inline style without any style sheet.
    const colours = [...document.querySelectorAll('ion-toast')].map((toast) => [
      toast.style.getPropertyValue('--background'),
      toast.style.getPropertyValue('--color'),
    ]);
    expect(colours).toEqual([
      ['rgba(244, 67, 54, 1)', 'rgba(0, 0, 0, 1)'],
      ['rgba(76, 175, 80, 1)', 'rgba(0, 0, 0, 1)'],
    ]);
  });
});

describe('status views and back buttons', () => {
  // Each row wraps its builder in a function, so the builder is looked up when the test runs;
  // `view()` yields the builder and the second call passes it the retry handler.
  it.each([
    ['no internet', () => Util.buildNoInternet, 'No Internet', AppImages.nointernet],
    ['no server', () => Util.buildNoServer, 'Unable to connect server', AppImages.noserver],
  ])('the %s view shows its picture, carried inside the app, and text, and Retry reloads', (_name, view, text, picture) => {
    const onRetry = vi.fn();
    render(view()(onRetry));
    expect(screen.getByText(text)).toBeTruthy();
    expect(document.querySelector('img')?.getAttribute('src')).toBe(picture);
    // These views appear when the network or the server is out of reach, so a picture that had to
    // be fetched could be missing just then. A data URI needs no request.
    expect(picture).toMatch(/^data:image\/svg\+xml,/);
    fireEvent.click(screen.getByText('Retry'));
    expect(onRetry).toHaveBeenCalledOnce();
  });

  it('the error view shows the message', () => {
    render(Util.buildErrorMessage('Unable to load data', () => {}));
    expect(screen.getByText('Unable to load data')).toBeTruthy();
    expect(document.querySelector('img')?.getAttribute('src')).toBe(AppImages.noserver);
  });

  it('the error view of an expired session offers a new sign-in instead of a Retry', async () => {
    // Stubbed with a resolved promise so that the click does not run the real logout and code
    // awaiting it still continues.
    const logout = vi.spyOn(ModelAccount.instance, 'logout').mockResolvedValue();
    const onRetry = vi.fn();
    // The message text selects the variant: `Session Expired` swaps Retry for a new sign-in, since
    // the retry handler must not run here.
    render(Util.buildErrorMessage('Session Expired', onRetry));
    expect(screen.queryByText('Retry')).toBeNull();
    fireEvent.click(screen.getByText('Sign in again'));
    await vi.waitFor(() => expect(logout).toHaveBeenCalledOnce());
    expect(onRetry).not.toHaveBeenCalled();
    logout.mockRestore();
  });

  it('backHomeButton runs its action instead of closing the screen, and closes it without one', async () => {
    // Pop is replaced by an empty function, so the test sees the request to close a screen without
    // the shared navigator changing.
    const pop = vi.spyOn(navigator, 'pop').mockImplementation(() => {});
    const onPressed = vi.fn();
    render(
      <>
        {Util.backHomeButton(null, onPressed)}
        {Util.backHomeButton(null)}
      </>,
    );
    // Both buttons carry the same label; the results come in document order, so the first is the
    // one with an action.
    const [withAction, plain] = screen.getAllByLabelText('Back');
    fireEvent.click(withAction);
    expect(onPressed).toHaveBeenCalledOnce();
    // Has to be checked before the second button is clicked, because that click does call pop.
    expect(pop).not.toHaveBeenCalled();
    fireEvent.click(plain);
    expect(pop).toHaveBeenCalledOnce();
    pop.mockRestore();
  });
});
