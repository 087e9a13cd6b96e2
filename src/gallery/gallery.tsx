// The shared views, dialogs and transitions on one development page (gallery.html).
import { IonApp, IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { navigator } from '../navigation/navigator';
import { CachedImage } from '../ui/cachedimage';
import { HomeNavIcons } from '../ui/icons';
import { AppImages } from '../ui/images';
import { Loader } from '../ui/loader';
import { LxGrid } from '../ui/lxgrid';
import { NavigatorHost, setupToolkit, useBackHandler } from '../navigation/navigatorhost';
import { PageBackground } from '../ui/page.background';
import { Style } from '../util/styles';
import { Util } from '../ui/util';
import { Icon } from '../ui/icon';
import './gallery.css';

/**
 * Colours here are ARGB numbers with the alpha byte first, so the leading ff makes this grey
 * opaque.
 */
const darkGrey = 0xff2b2b2b;

/**
 * Frames a gallery view with a title bar and a back button, so that a view passed to open() has to
 * supply just its body.
 */
function Screen({ title, children }: { title: string; children: ReactNode }) {
  return (
    <PageBackground kind="inner">
      <IonHeader>
        <IonToolbar className="gallery-bar">
          <IonButtons slot="start">{Util.backButton(null, darkGrey)}</IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>{children}</IonContent>
    </PageBackground>
  );
}

/**
 * Hands back what navigator.push returns, so a caller can await the value the screen is closed
 * with, as the "Popup card" entry does. The push receives a function that builds the screen, not a
 * finished element.
 */
function open(title: string, body: ReactNode, popup = false) {
  return navigator.push(() => <Screen title={title}>{body}</Screen>, popup);
}

/**
 * The void drops the toast's promise, so the views that take this as their retry handler get
 * nothing back to wait for.
 */
const retry = () => void Util.showToastMessage('Retry pressed');

/**
 * Starts in the sending state, so the box is on view as soon as the screen opens; the button then
 * removes it and brings it back.
 */
function SendingForm() {
  const [sending, setSending] = useState(true);
  return (
    <div className="gallery-sending">
      <p>A form being sent.</p>
      <IonButton onClick={() => setSending(!sending)}>Toggle</IonButton>
      {sending && Loader.sendingBox()}
    </div>
  );
}

/**
 * Shows a screen that back cannot leave without consent. A confirmed dialog pops it with
 * 'submitted', which the awaiting "Guarded" entry prints in its toast; on a refusal nothing is
 * popped and the screen stays.
 */
function GuardedScreen() {
  useBackHandler(async () => {
    if (await Util.showConfirmDialog(null, 'Are you sure do you want to submit test', 'Submit Test')) navigator.pop('submitted');
  });
  return <Screen title="Guarded">{<p className="gallery-text">Back asks first.</p>}</Screen>;
}

/**
 * Draws the third icon as selected and the rest plain, so both looks can be compared side by side.
 * Which icon is third depends on the key order of HomeNavIcons.
 */
function NavIcons() {
  // This local list hides the module's own `entries`, the buttons of the index page, inside this
  // function.
  const entries = Object.entries(HomeNavIcons);
  return (
    <div className="gallery-nav">
      {entries.map(([name, icon], index) => (
        <div key={name} className="gallery-nav__item">
          <div className={index === 2 ? 'gallery-nav__box gallery-nav__box--selected' : 'gallery-nav__box'}>
            <Icon aria-hidden="true" icon={icon} />
          </div>
          <span>{name}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * Covers the forms of colour text that Style is given here: a pair split by a comma, a single
 * colour, and eight digits without "#". The texts also serve as React keys, so they must differ
 * from one another.
 */
const courses = ['#5305ab,#5970fd', '#e53935', '#00897b,#4db6ac', 'ffc83a1e'];

/**
 * Gathers the small pieces on one scrolling page. The three grid cells give CachedImage three
 * different sources by index, the last one an address named for a missing picture.
 */
function Kit() {
  return (
    <div className="gallery-kit">
      <div className="gallery-logo">
        <span className="gallery-logo__name">QUILLMOOR</span>
        <span className="gallery-logo__academy">ACADEMY</span>
      </div>
      <NavIcons />
      <LxGrid
        itemCount={3}
        itemBuilder={(index) => (
          <CachedImage
            url={index === 1 ? '' : index === 2 ? 'http://127.0.0.1:9/missing.png' : AppImages.payment_success}
            ratio={1.4}
            borderRadius={10}
            backgroundColor={0xffede7f6}
          />
        )}
      />
      <div className="gallery-courses">
        {courses.map((colors) => (
          <span
            key={colors}
            className="gallery-course"
            style={{ background: Style.generateCourseGradient(colors), boxShadow: Style.generateCourseShadow(colors) }}
          >
            {colors}
          </span>
        ))}
      </div>
      <div className="gallery-pictures">
        {(['live', 'view', 'video', 'pdf', 'link', 'dummy_profile'] as const).map((name) => (
          <img key={name} src={AppImages[name]} alt={name} className={`gallery-picture gallery-picture--${name}`} />
        ))}
      </div>
    </div>
  );
}

/**
 * Brings its own background and back button instead of using Screen, which is why its entry calls
 * navigator.push directly and not open().
 */
function Login() {
  return (
    <PageBackground kind="login">
      <IonContent>
        <div className="gallery-login">
          <img src={AppImages.logo} alt="Quillmoor Academy" width={240} height={240} />
          <p>Waiting for OTP...</p>
          <IonButton onClick={() => navigator.pop()}>Back</IonButton>
        </div>
      </IonContent>
    </PageBackground>
  );
}

/**
 * Pairs a button's label with what a tap runs. The label is also the React key and the data-entry
 * attribute, so two entries must not share one.
 */
const entries: [string, () => unknown][] = [
  ['No internet', () => open('No internet', Util.buildNoInternet(retry))],
  ['No server', () => open('No server', Util.buildNoServer(retry))],
  ['Error message', () => open('Error', Util.buildErrorMessage('Unable to load data', retry))],
  [
    'Toasts',
    () => {
      // Neither toast is awaited, so the second is requested without waiting for the first to
      // finish.
      void Util.showToastError('Invalid mobile number');
      void Util.showToastMessage('OTP sent successfully! Check your messages.');
    },
  ],
  [
    'Confirm',
    async () => {
      // The dialog's answer goes through String() below, so a null or undefined answer would still
      // show up as readable text.
      const answer = await Util.showConfirmDialog(null, 'Are you sure do you want to logout?', 'Logout');
      void Util.showToastMessage(`Answer: ${String(answer)}`);
    },
  ],
  ['Browse option', async () => void Util.showToastMessage(`Answer: ${String(await Util.showBrowseOption(null))}`)],
  [
    'Popup card',
    async () => {
      // Execution waits here until the card is closed, so the toast can report the value it was
      // closed with.
      const result = await open('Solutions', <p className="gallery-text">A card over the screen.</p>, true);
      void Util.showToastMessage(`Popup closed with ${String(result)}`);
    },
  ],
  ['Sending', () => open('Sending', <SendingForm />)],
  ['Kit', () => open('Kit', <Kit />)],
  ['Login', () => navigator.push(() => <Login />)],
  ['Guarded', async () => void Util.showToastMessage(`Guarded closed with ${String(await navigator.push(() => <GuardedScreen />))}`)],
];

/**
 * The root screen, which stays under whatever the entries push. The click handler ignores the
 * result of `run`, so an entry may be synchronous or return a promise.
 */
function Index() {
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Shared views</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <div className="gallery-index">
          {entries.map(([label, run]) => (
            <IonButton key={label} expand="block" data-entry={label} onClick={() => void run()}>
              {label}
            </IonButton>
          ))}
        </div>
      </IonContent>
    </>
  );
}

// Runs before the first render, in the same order as in the app's own start.
setupToolkit();
// The "!" promises that the page holds an element with the id "root"; without one, createRoot
// throws and nothing is drawn.
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <NavigatorHost root={<Index />} />
  </IonApp>,
);
