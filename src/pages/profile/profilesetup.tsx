/*
 * Draws the profile form and connects its state object to the account model, sign-in, dialogs,
 * image picker and navigation. The text of the fields lives in the state's controllers: typing
 * goes through state.edit, and the state's flags come back as error texts. Update runs the state's
 * save, and when that has settled the first invalid field is scrolled into view. The same screen
 * serves as a route of its own or inside the root screen; the presence of onSaved decides which,
 * and with it the back button and what follows a save.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonInput,
  IonSelect,
  IonSelectOption,
  IonSpinner,
  IonTextarea,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { create } from 'ionicons/icons';
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { DataUser } from '../../data/account';
import { ModelAccount } from '../../model/account';
import { AppGlobal } from '../../services/appglobal';
import { AppNavigation } from '../../navigation/appnavigation';
import { FirebaseAuthService } from '../../services/firebaseauth';
import { pickImage } from '../../platform/imagepicker';
import { navigator } from '../../navigation/navigator';
import { CachedImage } from '../../ui/cachedimage';
import { AppImages } from '../../ui/images';
import { Util } from '../../ui/util';
import { useScreenState } from '../../screen/usescreenstate';
import { useFirstScreenShown } from '../../util/firstscreen';
import { _PageProfileSetup, instituteTypes, type ProfileServices } from './profilestate';
import { Icon } from '../../ui/icon';
import './profilesetup.css';

/**
 * React's lazy expects a module with a default export, while the picker is a named one, so the
 * loaded module is wrapped. A static import of the picker here would pull the calendar into this
 * screen's chunk.
 */
const DobPicker = lazy(() => import('./dobpicker').then((module) => ({ default: module.DobPicker })));

interface PageProfileSetupProps {
  /**
   * Given when the screen is the root screen's own view: it receives the saved record, decides
   * what shows next and answers false when that is still this screen. Without it the screen is
   * a route that closes itself and opens home.
   */
  onSaved?: (user: DataUser) => boolean;
}

/**
 * Stands in for onSaved when the screen is a route. Answering true tells the state that the screen
 * is being left, so it keeps its saving flag on and drops further presses of Update.
 */
function closeAndOpenHome(): boolean {
  navigator.pop();
  void AppNavigation.toHomePage(AppGlobal.instance.appcontext);
  return true;
}

/**
 * Built together with the state object, so the onSaved passed at that moment is the one a later
 * save calls.
 */
function liveServices(onSaved: PageProfileSetupProps['onSaved']): ProfileServices {
  const account = ModelAccount.instance;
  return {
    // Null when nobody is signed in or the user has no number; the state turns that into an empty
    // Phone field.
    phoneNumber: () => FirebaseAuthService.instance.getUser()?.phoneNumber ?? null,
    // The account model takes the fields by position and they are all strings, so two swapped
    // arguments would still compile. Keep this order in step with the model's own parameter list.
    saveProfileSetup: (f) =>
      account.saveProfileSetup(
        f.name,
        f.mobile,
        f.email,
        f.dob,
        f.address,
        f.city,
        f.institute_name,
        f.institute_address,
        f.syllables,
        f.university,
        f.institute_type,
      ),
    profilePhotoUpdate: (files) => account.profilePhotoUpdate(files),
    showBrowseOption: () => Util.showBrowseOption(AppGlobal.instance.appcontext),
    pickImage,
    // The services promise no result for toasts, so whatever the call returns is dropped and the
    // save does not wait for it.
    showToastError: (message) => void Util.showToastError(message),
    showToastMessage: (message) => void Util.showToastMessage(message),
    saved: onSaved ?? closeAndOpenHome,
    today: () => new Date(),
  };
}

/**
 * The Update button sits below the fields: after a refused update, scroll the first field with
 * an error into view, so the student sees what to mend.
 */
function useFirstErrorReveal() {
  const contentRef = useRef<HTMLIonContentElement>(null);
  // A counter rather than a flag: a second refused press with the same errors goes from 1 to 2 and
  // scrolls again, where a flag already true would not run the effect.
  const [updates, setUpdates] = useState(0);
  useEffect(() => {
    // Runs as an effect because the error class is in the page only after the render that follows
    // the save. The count of 0 at the first render scrolls nothing. The query takes the first
    // match in page order, so with both name and date missing the name comes into view; with no
    // invalid field nothing happens.
    if (updates > 0) contentRef.current?.querySelector('.ion-invalid')?.scrollIntoView({ block: 'center', behavior: 'smooth' });
  }, [updates]);
  return { contentRef, afterUpdate: () => setUpdates((count) => count + 1) };
}

/** The student's profile: completed after the first sign-in, edited from the home menu. */
export function PageProfileSetup({ onSaved }: PageProfileSetupProps) {
  const state = useScreenState(() => new _PageProfileSetup(AppGlobal.instance.user ?? new DataUser(), liveServices(onSaved)));
  useFirstScreenShown();
  // Goes to true at the first tap on DOB and never back. The picker thus stays mounted after
  // closing, and its modal sees the range turn null and closes itself instead of being torn out of
  // the page.
  const [pickerLoaded, setPickerLoaded] = useState(false);
  const { contentRef, afterUpdate } = useFirstErrorReveal();
  const openDobPicker = () => {
    setPickerLoaded(true);
    // Sets the range even while the picker's chunk is still loading; the modal then opens as soon
    // as the chunk arrives.
    state.openDobPicker();
  };
  return (
    <>
      <IonHeader className="profile-setup__bar">
        <IonToolbar>
          {!onSaved && <IonButtons slot="start">{Util.backButton(AppGlobal.instance.appcontext, 0xff2b2b2b)}</IonButtons>}
          <IonTitle>Profile Setup</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="profile-setup" ref={contentRef}>
        <div className="profile-setup__form">
          <ProfilePhoto state={state} />
          <TextField state={state} field={state.nameController} hint="Full Name  *" error={state.nameError ? 'Enter Your Full Name' : null} />
          <Field hint="Phone" value={state.phoneController.text} disabled />
          <TextField state={state} field={state.emailController} hint="Email" email error={state.emailValid ? null : 'Enter valid Email'} />
          <Field hint="DOB  *" value={state._dobController.text} error={state.dobError ? 'Enter Your DOB' : null} onClick={openDobPicker} />
          <TextArea state={state} field={state.addressController} hint="Address" />
          <TextField state={state} field={state.cityController} hint="City" />
          <TextField state={state} field={state.institutenameController} hint="Institute Name" />
          <TextArea state={state} field={state.instituteaddressController} hint="Institute Address" />
          <InstituteType state={state} />
          <IonButton className="profile-setup__update" expand="block" shape="round" onClick={() => void state._saveProfile().then(afterUpdate)}>
            {state.saving ? <IonSpinner name="circular" className="profile-setup__busy" /> : 'Update'}
          </IonButton>
        </div>
        {pickerLoaded && (
          <Suspense fallback={null}>
            <DobPicker range={state.dobPicker} onClosed={(picked) => state.dobPickerClosed(picked)} />
          </Suspense>
        )}
      </IonContent>
    </>
  );
}

function ProfilePhoto({ state }: { state: _PageProfileSetup }) {
  // A null or empty address falls through to the placeholder picture below.
  const photo = state._user.photo;
  return (
    <div className="profile-setup__photo-row">
      <div className="profile-setup__photo">
        {photo ? <CachedImage url={photo} ratio={1} borderRadius="50%" backgroundColor={0xffe0e0e0} /> : <img src={AppImages.dummy_profile} alt="" />}
        {state.photoUploading && (
          <div className="profile-setup__photo-busy">
            <IonSpinner name="circular" />
          </div>
        )}
      </div>
      <IonButton className="profile-setup__photo-edit" fill="clear" aria-label="Change profile photo" onClick={() => void state._changePhoto()}>
        <Icon aria-hidden="true" slot="icon-only" icon={create} />
      </IonButton>
    </div>
  );
}

/**
 * What a single-line field can show. Value and onInput are separate from the state object, so the
 * Phone and DOB fields can use it without being editable.
 */
interface FieldProps {
  hint: string;
  value: string;
  error?: string | null;
  email?: boolean;
  disabled?: boolean;
  /** Typing goes here; without it the field only shows its value (and opens something on a tap). */
  onInput?: (text: string) => void;
  onClick?: () => void;
}

/**
 * An error sets both ion-invalid and ion-touched, since Ionic shows the error text only when the
 * two are present. The scroll after a refused update also looks for ion-invalid, so renaming or
 * dropping that class breaks it.
 */
function Field({ hint, value, error = null, email = false, disabled = false, onInput, onClick }: FieldProps) {
  // Without onInput the field is read-only: DOB still takes the tap that opens the picker, but no
  // typed text can reach it.
  const typed = onInput !== undefined;
  return (
    <IonInput
      className={`profile-setup__field${error ? ' ion-invalid ion-touched' : ''}`}
      fill="outline"
      shape="round"
      type={email ? 'email' : 'text'}
      inputmode={email ? 'email' : 'text'}
      autocapitalize={typed && !email ? 'sentences' : 'off'}
      placeholder={hint}
      aria-label={hint}
      value={value}
      disabled={disabled}
      readonly={!typed}
      errorText={error ?? undefined}
      onIonInput={(event) => onInput?.(event.detail.value ?? '')}
      onClick={onClick}
    />
  );
}

interface BoundFieldProps {
  state: _PageProfileSetup;
  /**
   * The controller object itself, not its text: state.edit writes into this very object, so a copy
   * would take the typing without the save seeing it.
   */
  field: { text: string };
  hint: string;
}

/**
 * Binds a field to one controller. State and field are taken out here and the rest goes on to
 * Field; value and onInput are left out of the props so that a caller cannot override the binding.
 */
function TextField({ state, field, ...shown }: BoundFieldProps & Omit<FieldProps, 'value' | 'onInput'>) {
  return <Field {...shown} value={field.text} onInput={(text) => state.edit(field, text)} />;
}

/**
 * The multi-line counterpart for the two addresses. It has no error to show, as the save checks
 * only name, date and e-mail.
 */
function TextArea({ state, field, hint }: BoundFieldProps) {
  return (
    <IonTextarea
      className="profile-setup__field profile-setup__area"
      fill="outline"
      shape="round"
      rows={5}
      autocapitalize="sentences"
      placeholder={hint}
      aria-label={hint}
      value={field.text}
      onIonInput={(event) => state.edit(field, event.detail.value ?? '')}
    />
  );
}

function InstituteType({ state }: { state: _PageProfileSetup }) {
  // Null for "Others", and for any choice when the record arrived without a type; then neither
  // extra field is drawn.
  const detail = state.instituteDetailField;
  return (
    <>
      <IonSelect
        className="profile-setup__field"
        fill="outline"
        shape="round"
        interface="popover"
        placeholder="Institute Type"
        aria-label="Institute Type"
        value={state.selectedInstituteType}
        onIonChange={(event) => state.chooseInstituteType(String(event.detail.value))}
      >
        {instituteTypes.map((type) => (
          <IonSelectOption key={type} value={type}>
            {type}
          </IonSelectOption>
        ))}
      </IonSelect>
      {detail === 'syllables' && <TextField state={state} field={state.syllablesController} hint="Syllables" />}
      {detail === 'university' && <TextField state={state} field={state.universityController} hint="University" />}
    </>
  );
}
