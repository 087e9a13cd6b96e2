import type { ModelResponse } from '../../model/base';
import { ModelContactUs } from '../../model/services';
import type { DataContactUs } from '../../data/services';
import { ScreenState } from '../../screen/screenstate';

/** What the contact form needs from outside: the sending and its two toasts. */
export interface ContactUsServices {
  saveContactForm(name: string, email: string, phone: string, message: string): Promise<ModelResponse<DataContactUs>>;
  showToastMessage(message: string): void;
  showToastError(message: string): void;
}

export const liveContactUsServices = ({
  showToastMessage,
  showToastError,
}: Pick<ContactUsServices, 'showToastMessage' | 'showToastError'>): ContactUsServices => ({
  saveContactForm: (name, email, phone, message) => ModelContactUs.instance.saveContactForm(name, email, phone, message),
  showToastMessage,
  showToastError,
});

type Controller = { text: string };

const characters = new Intl.Segmenter('en', { granularity: 'grapheme' });

/** The characters of `text` as the student sees them: an emoji or a keycap counts once. */
function characterCount(text: string): number {
  let count = 0;
  for (const _ of characters.segment(text)) count++;
  return count;
}

/**
 * Matched from the first character only, so trailing text after a matching start is accepted;
 * between "@" and "." only letters and digits. "+-/" in the class is a range: + , - . /
 */
export const emailPattern = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

export class PageContactUsState extends ScreenState {
  readonly userNameController: Controller = { text: '' };
  readonly userEmailController: Controller = { text: '' };
  readonly userPhoneController: Controller = { text: '' };
  readonly userMessageController: Controller = { text: '' };
  userNameError = false;
  userEmailError = false;
  userPhoneError = false;
  userMessageError = false;
  submitting = false;

  constructor(private readonly services: ContactUsServices) {
    super();
  }

  /** Typing changes the text only; an error text stays until the next tap of the button. */
  edit(controller: Controller, text: string): void {
    this.setState(() => (controller.text = text));
  }

  _contactFormSubmit = async (): Promise<void> => {
    if (this.submitting) return;
    const name = this.userNameController.text;
    const email = this.userEmailController.text;
    const phone = this.userPhoneController.text;
    const message = this.userMessageController.text;
    this.setState(() => {
      this.userNameError = name === '';
      this.userEmailError = email === '' || !emailPattern.test(email);
      this.userPhoneError = characterCount(phone) !== 10;
      this.userMessageError = message === '';
      this.submitting = !(this.userNameError || this.userEmailError || this.userPhoneError || this.userMessageError);
    });
    if (!this.submitting) return;
    const response = await this.services.saveContactForm(name, email, phone, message);
    if (response.status) {
      this.services.showToastMessage('Your form has been submitted successfully!');
      this.setBackgroudState(() => {
        this.submitting = false;
        for (const controller of this.controllers) controller.text = '';
        this.userNameError = this.userEmailError = this.userPhoneError = this.userMessageError = false;
      });
    } else {
      this.services.showToastError('Your form has not been submitted. Please try again.');
      this.setBackgroudState(() => (this.submitting = false));
    }
  };

  private get controllers(): Controller[] {
    return [this.userNameController, this.userEmailController, this.userPhoneController, this.userMessageController];
  }
}
