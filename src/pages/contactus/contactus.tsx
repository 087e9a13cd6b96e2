/*
 * Draws the contact form from a PageContactUsState and hands typing and submitting back to it.
 * Texts, error flags and the submitting flag live in that state; the components here keep none of
 * their own. Each Field shows its controller's text and reports a change through state.edit. The
 * submit handler starts the state's check and sending, and the flags it sets decide which error
 * texts, spinner and sending box are drawn.
 */
import { IonContent, IonSpinner } from '@ionic/react';
import { InnerAppBar } from '../../ui/innerappbar';
import { Loader } from '../../ui/loader';
import { useScreenState } from '../../screen/usescreenstate';
import { Util } from '../../ui/util';
import { liveContactUsServices, PageContactUsState } from './contactusstate';
import './contactus.css';

/**
 * Read off a property of the state class, because contactusstate does not export its own
 * Controller type.
 */
type Controller = PageContactUsState['userNameController'];

interface FieldProps {
  state: PageContactUsState;
  controller: Controller;
  hint: string;
  error: string | null;
  kind?: 'text' | 'email' | 'tel' | 'message';
}

function Field({ state, controller, hint, error, kind = 'text' }: FieldProps) {
  // Shared by the textarea and the input. The value comes from the controller, so a typed
  // character stays only because state.edit stores it there.
  const common = {
    className: 'contact-field__input',
    placeholder: hint,
    'aria-label': hint,
    'aria-invalid': error !== null,
    value: controller.text,
  };
  return (
    <div className="contact-field">
      {kind === 'message' ? (
        <textarea {...common} rows={5} autoCapitalize="sentences" onChange={(e) => state.edit(controller, e.target.value)} />
      ) : (
        <input
          {...common}
          type={kind}
          inputMode={kind === 'tel' ? 'tel' : kind === 'email' ? 'email' : 'text'}
          autoCapitalize={kind === 'text' ? 'sentences' : 'none'}
          autoComplete={kind === 'email' ? 'email' : kind === 'tel' ? 'tel' : 'name'}
          onChange={(e) => state.edit(controller, e.target.value)}
        />
      )}
      {error && <p className="contact-field__error">{error}</p>}
    </div>
  );
}

/**
 * Built once for the module and shared by every opening of the page. Only the toasts are given
 * here; liveContactUsServices adds the sending.
 */
const services = liveContactUsServices({
  showToastMessage: (message) => void Util.showToastMessage(message),
  showToastError: (message) => void Util.showToastError(message),
});

export function PageContactUs() {
  const state = useScreenState(() => new PageContactUsState(services));
  return (
    <div className="contact-us">
      <InnerAppBar title="Contact Us" />
      <IonContent className="contact-us__content">
        <form
          className="contact-us__form"
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page.
            // noValidate turns off the browser's own checks, so an empty field still gets here and
            // the state can mark it.
            event.preventDefault();
            // The button is not disabled while sending; a second submit is dropped by the
            // submitting check inside _contactFormSubmit.
            void state._contactFormSubmit();
          }}
        >
          <h2 className="contact-us__heading">Let&apos;s Keep in Touch</h2>
          <Field state={state} controller={state.userNameController} hint="Name *" error={state.userNameError ? 'Enter your name' : null} />
          <Field
            state={state}
            controller={state.userEmailController}
            hint={state.userEmailError ? 'Email' : 'Email *'}
            error={state.userEmailError ? 'Enter valid email' : null}
            kind="email"
          />
          <Field
            state={state}
            controller={state.userPhoneController}
            hint={state.userPhoneError ? 'Phone' : 'Phone *'}
            error={state.userPhoneError ? 'Enter valid phone number' : null}
            kind="tel"
          />
          <Field
            state={state}
            controller={state.userMessageController}
            hint="Message *"
            error={state.userMessageError ? 'Enter your message' : null}
            kind="message"
          />
          <button type="submit" className="contact-us__submit" aria-label="Submit" aria-busy={state.submitting}>
            {state.submitting ? <IonSpinner name="circular" /> : 'Submit'}
          </button>
        </form>
        {state.submitting && Loader.sendingBox()}
      </IonContent>
    </div>
  );
}
