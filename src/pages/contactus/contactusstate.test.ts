/*
 * Tests the contact form's state without drawing the page: its field checks, the sending, and what
 * happens to the texts afterwards. The first two suites use a fake service that records each form
 * in `sent` and replies with whatever `answer` returns. The last suite sends through the real
 * model to a test backend and keeps only the toasts fake. The toasts, sent forms and answer are
 * module variables, renewed before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DataContactUs } from '../../data/services';
import { ModelResponse } from '../../model/base';
import { type Academy, startAcademy } from '../../testing/academy';
import { hostileTexts } from '../../testing/hostiletext';
import { liveContactUsServices, PageContactUsState, type ContactUsServices } from './contactusstate';

type Form = { name: string; email: string; phone: string; message: string };
const good: Form = { name: 'Asha Verma', email: 'asha@example.com', phone: '9876543210', message: 'Please call me back.' };

let toasts: string[];
let sent: Form[];
let answer: () => Promise<ModelResponse<DataContactUs>>;

/**
 * One object serves all tests. It looks up `sent`, `answer` and `toasts` at each call, so
 * assigning new values to those variables takes effect without building it again.
 */
const fakeServices: ContactUsServices = {
  saveContactForm: async (name, email, phone, message) => {
    sent.push({ name, email, phone, message });
    return answer();
  },
  showToastMessage: (message) => toasts.push(`message: ${message}`),
  showToastError: (message) => toasts.push(`error: ${message}`),
};

/**
 * Fills the form through edit, the way the page does, and submits nothing. The error flags are
 * therefore still false when a test receives the state.
 */
function filled(form: Form, services = fakeServices): PageContactUsState {
  const state = new PageContactUsState(services);
  state.initState();
  state.edit(state.userNameController, form.name);
  state.edit(state.userEmailController, form.email);
  state.edit(state.userPhoneController, form.phone);
  state.edit(state.userMessageController, form.message);
  return state;
}

/**
 * Turns the four flags into one digit each, in the order name, e-mail, phone, message: only a bad
 * phone gives "0010".
 */
const errors = (state: PageContactUsState) => [state.userNameError, state.userEmailError, state.userPhoneError, state.userMessageError].map(Number).join('');
const texts = (state: PageContactUsState) =>
  [state.userNameController, state.userEmailController, state.userPhoneController, state.userMessageController].map((c) => c.text);

beforeEach(() => {
  toasts = [];
  sent = [];
  // The default is a successful answer. Tests that need a failure or a delay replace it, and this
  // line undoes that for the next test.
  answer = async () => new ModelResponse(DataContactUs, { status: true, data: DataContactUs.fromJson({}) });
});

describe('contact form checks', () => {
  it.each([
    // errors: name, e-mail, phone, message
    ['a good form', {}, '0000'],
    ['an empty name', { name: '' }, '1000'],
    ['a name of blanks', { name: '   ' }, '0000'],
    ['an empty e-mail', { email: '' }, '0100'],
    ['text after a matching e-mail', { email: 'asha@example.com is mine' }, '0000'],
    ['a top-level part followed by digits', { email: 'asha@example.c0m' }, '0000'],
    ['the range in the first part', { email: 'a,b/c-d+e@x1.in' }, '0000'],
    ['a hyphen after the at sign', { email: 'asha@my-school.in' }, '0100'],
    ['no full stop after the at sign', { email: 'asha@example' }, '0100'],
    ['a leading blank', { email: ' asha@example.com' }, '0100'],
    ['no at sign', { email: 'asha.example.com' }, '0100'],
    ['ten letters as phone', { phone: 'abcdefghij' }, '0000'],
    ['nine digits', { phone: '987654321' }, '0010'],
    ['eleven digits', { phone: '98765432101' }, '0010'],
    ['an empty message', { message: '' }, '0001'],
    ['nothing at all', { name: '', email: '', phone: '', message: '' }, '1111'],
  ])('%s gives the errors %s', async (_name, change, expected) => {
    const state = filled({ ...good, ...change });
    await state._contactFormSubmit();
    expect(errors(state)).toBe(expected);
    // A form with any error must stop before saveContactForm, so nothing may be recorded for it.
    expect(sent.length).toBe(expected === '0000' ? 1 : 0);
  });

  // Tells characters shown from string length. Five emoji have length 10 but count as 5, so they
  // are refused; ten keycaps are longer than 10 in code units but count as 10, so they pass.
  it.each([
    ['five emoji, ten code units', '📱📱📱📱📱', '0010'],
    ['ten emoji', '📱📱📱📱📱📱📱📱📱📱', '0000'],
    ['ten keycaps of two code points each', '1️⃣2️⃣3️⃣4️⃣5️⃣6️⃣7️⃣8️⃣9️⃣0️⃣', '0000'],
  ])('counts the phone by the characters shown: %s', async (_name, phone, expected) => {
    const state = filled({ ...good, phone });
    await state._contactFormSubmit();
    expect(errors(state)).toBe(expected);
  });

  it.each(hostileTexts)("takes %s in every field, sends it as typed or shows the field's error", async (_name, text) => {
    // Puts the text in one field at a time and keeps the other three good, so any error must come
    // from that field.
    for (const field of ['name', 'email', 'phone', 'message'] as const) {
      // Emptied in each round, as beforeEach runs once per test and not once per field.
      sent = [];
      const state = filled({ ...good, [field]: text });
      await state._contactFormSubmit();
      const accepted = errors(state) === '0000';
      expect(sent).toEqual(accepted ? [{ ...good, [field]: text }] : []);
      // A refused text must raise its own field's flag and no other; a hostile e-mail, for
      // instance, has to give exactly "0100".
      expect(accepted || errors(state) === { name: '1000', email: '0100', phone: '0010', message: '0001' }[field]).toBe(true);
    }
  });

  it('keeps an error while the field is edited, until the next tap', async () => {
    const state = filled({ ...good, phone: '123' });
    await state._contactFormSubmit();
    state.edit(state.userPhoneController, '9876543210');
    // The text is already valid here, but the flag is worked out again only in _contactFormSubmit.
    expect(state.userPhoneError).toBe(true);
    await state._contactFormSubmit();
    // One form, not two: the first submit failed the phone check and never reached the service.
    expect([state.userPhoneError, sent.length]).toEqual([false, 1]);
  });
});

describe('sending', () => {
  // The blanks around the name must arrive untrimmed. On success the state empties the texts and
  // clears the submitting flag, so the form is ready for another message.
  it('sends the texts as typed, thanks, and empties the form', async () => {
    const state = filled({ ...good, name: '  Asha  ' });
    await state._contactFormSubmit();
    expect(sent).toEqual([{ ...good, name: '  Asha  ' }]);
    expect(toasts).toEqual(['message: Your form has been submitted successfully!']);
    expect([texts(state), state.submitting]).toEqual([['', '', '', ''], false]);
  });

  it('drops a tap while sending; after a failure keeps the texts and sends them again', async () => {
    // The "!" is needed because TypeScript cannot see that the promise in `answer` assigns this.
    // It is set as soon as the first submit calls the service.
    let release!: () => void;
    // A response built without a body counts as a failure, so letting it go leads to the error
    // toast.
    answer = () => new Promise((resolve) => (release = () => resolve(new ModelResponse(DataContactUs))));
    const state = filled(good);
    // Not awaited, so the sending stays open. The checks and the call to the service run before
    // the first await, which is why submitting is already true on the next line.
    const first = state._contactFormSubmit();
    expect(state.submitting).toBe(true);
    // Returns at once at the submitting check. Without that check this await would never end, as
    // the answer is held back until release.
    await state._contactFormSubmit();
    release();
    await first;
    expect([sent.length, state.submitting, texts(state)]).toEqual([1, false, [good.name, good.email, good.phone, good.message]]);
    expect(toasts).toEqual(['error: Your form has not been submitted. Please try again.']);
    answer = async () => new ModelResponse(DataContactUs, { status: true });
    await state._contactFormSubmit();
    // Two entries: the failed sending and the repeated one. The dropped tap added none.
    expect(sent).toEqual([good, good]);
  });
});

describe('sending to the backend', () => {
  let academy: Academy;
  beforeAll(async () => {
    academy = await startAcademy({ phone: '+919876543210' });
  });
  afterAll(() => academy.close());

  it('stores the form', async () => {
    // Only the two toasts are taken from the fake; the sending is the real model's, so the result
    // is read from the backend's stored rows and not from `sent`.
    const state = filled({ ...good, message: 'Stored by the backend' }, liveContactUsServices(fakeServices));
    await state._contactFormSubmit();
    expect(toasts).toEqual(['message: Your form has been submitted successfully!']);
    const { contact_messages } = await academy.stored();
    expect(contact_messages.at(-1)).toMatchObject({ username: good.name, usermessage: 'Stored by the backend' });
  });

  // _contactFormSubmit has no catch, so this also relies on the model turning a broken answer or
  // connection into a response without status instead of throwing.
  it.each(['html500', 'drop'] as const)('a %s answer is a failed submission', async (mode) => {
    await academy.fault({ path: 'app/contactformsubmit', mode });
    const state = filled(good, liveContactUsServices(fakeServices));
    await state._contactFormSubmit();
    expect(toasts).toEqual(['error: Your form has not been submitted. Please try again.']);
    // The failure branch leaves the texts alone, so the user can submit again without retyping.
    expect(texts(state)[0]).toBe(good.name);
  });
});
