/*
 * Runs the profile screen's state object without a page: each test builds it from a record and a
 * set of fake services, calls the methods the view would call, and checks the public fields and
 * what reached the fakes. Fakes that shape the start are set up before the state is made, because
 * its constructor already reads the phone number. Calls that must overlap, or end late, use a
 * promise the test settles itself. Together the tests cover opening, validation and saving, the
 * institute type, the date picker and the photo upload.
 */
import { describe, expect, it, vi } from 'vitest';
import { DataUser } from '../../data/account';
import { ModelResponse } from '../../model/base';
import { emailCases } from '../../testing/emailcases';
import { hostileTexts } from '../../testing/hostiletext';
import { _PageProfileSetup, dobFieldText, emailPattern, type ProfileServices } from './profilestate';

/**
 * The defaults carry a name and a date, so a save passes validation unless a test spoils a field.
 * The overrides are spread last and win over them.
 */
function userWith(fields: Record<string, unknown> = {}): DataUser {
  return DataUser.fromJSON({ id: 7, name: 'Asha Rao', dob: '2004-07-15', profilesetup: 0, ...fields });
}

const savedUser = userWith({ profilesetup: 1 });

/**
 * Takes its argument type from the second parameter of the ModelResponse constructor, so the
 * helper follows a change there.
 */
function response(fields: ConstructorParameters<typeof ModelResponse<DataUser>>[1]): ModelResponse<DataUser> {
  return new ModelResponse<DataUser>(null, fields);
}

/** Resolves the next call of a fake only when the test says so. */
function held() {
  // The promise runs its executor at once, so this placeholder is already replaced by the real
  // resolve when held returns.
  let finish: (result: ModelResponse<DataUser>) => void = () => {};
  const promise = new Promise<ModelResponse<DataUser>>((resolve) => (finish = resolve));
  return { call: () => promise, finish: (result: ModelResponse<DataUser>) => finish(result) };
}

/**
 * Checking with satisfies instead of a type annotation keeps the mock types, so the tests can call
 * mockReturnValue and the like on each service while the set is still checked for completeness.
 */
function fakeServices() {
  return {
    phoneNumber: vi.fn<ProfileServices['phoneNumber']>(() => '+919876543210'),
    saveProfileSetup: vi.fn<ProfileServices['saveProfileSetup']>(async () => response({ status: true, data: savedUser })),
    profilePhotoUpdate: vi.fn<ProfileServices['profilePhotoUpdate']>(async () => response({ status: true, message: 'Profile photo updated' })),
    showBrowseOption: vi.fn<ProfileServices['showBrowseOption']>(async () => true),
    pickImage: vi.fn<ProfileServices['pickImage']>(async () => 'blob:http://127.0.0.1/photo'),
    showToastError: vi.fn<ProfileServices['showToastError']>(),
    showToastMessage: vi.fn<ProfileServices['showToastMessage']>(),
    saved: vi.fn<ProfileServices['saved']>(() => true),
    // Months count from 0, so this is 19 December 2026. A fixed day keeps the picker's range the
    // same whenever the tests run.
    today: () => new Date(2026, 11, 19),
  } satisfies ProfileServices;
}

type FakeServices = ReturnType<typeof fakeServices>;

function shownProfile(user: DataUser = userWith(), configure: (services: FakeServices) => void = () => {}) {
  const services = fakeServices();
  // Has to come before the constructor, which reads phoneNumber; a later override would leave the
  // default number in the field.
  configure(services);
  const state = new _PageProfileSetup(user, services);
  state.initState();
  return { state, services };
}

describe('opening the screen', () => {
  it('fills the fields from the record and the signed-in number', () => {
    const { state } = shownProfile(userWith({ email: 'asha@example.com', city: 'Pune', syllables: null, institute_type: 'School' }));
    expect(state.nameController.text).toBe('Asha Rao');
    expect(state.phoneController.text).toBe('+919876543210');
    expect(state.emailController.text).toBe('asha@example.com');
    // A date without a time is parsed as local midnight and formatted in local time, so the day
    // does not shift with the time zone of the machine.
    expect(state._dobController.text).toBe('15/07/2004');
    expect(state.cityController.text).toBe('Pune');
    expect(state.syllablesController.text).toBe('');
    expect(state.selectedInstituteType).toBe('School');
    // Holds only a date picked on this screen; the stored one shows as text and does not set it.
    expect(state.selectedDob).toBeNull();
  });

  it('leaves the phone empty when nobody is signed in', () => {
    const { state } = shownProfile(userWith(), (s) => s.phoneNumber.mockReturnValue(null));
    expect(state.phoneController.text).toBe('');
  });

  // Text already in day-first form comes back unchanged and is not parsed. Empty, null and
  // unreadable values all give an empty field, which the save then refuses as a missing date.
  it.each([
    ['2004-07-15', '15/07/2004'],
    ['1999-12-31T00:00:00', '31/12/1999'],
    ['15/07/2004', '15/07/2004'],
    [null, ''],
    ['', ''],
    ['not a date', ''],
  ])('shows the stored date of birth %s as "%s"', (stored, shown) => {
    expect(dobFieldText(stored)).toBe(shown);
  });
});

describe('e-mail pattern', () => {
  it.each(emailCases)('%s matches: %s', (email, matches) => {
    expect(emailPattern.test(email)).toBe(matches);
  });
});

describe('saving', () => {
  // The literal names index both the controllers below and the fields that were sent, so they must
  // match the keys of ProfileFields.
  const textFields = ['name', 'email', 'city', 'address', 'institute_name', 'institute_address', 'syllables', 'university'] as const;

  it.each(hostileTexts)('takes %s in every text field: sends it as typed, or shows the e-mail error', async (_, text) => {
    for (const field of textFields) {
      // A new state for each field, so that text refused in one cannot block the save of the next.
      const { state, services } = shownProfile(userWith({ institute_type: 'School' }));
      const controllers = {
        name: state.nameController,
        email: state.emailController,
        city: state.cityController,
        address: state.addressController,
        institute_name: state.institutenameController,
        institute_address: state.instituteaddressController,
        syllables: state.syllablesController,
        university: state.universityController,
      };
      state.edit(controllers[field], text);
      await state._saveProfile();
      // Gives one entry for each save that went out: the text itself after one, an empty list
      // after none.
      const sent = services.saveProfileSetup.mock.calls.map(([fields]) => fields[field]);
      expect(sent, field).toEqual(state.emailValid ? [text] : []);
      // Only the e-mail field may refuse a text. An empty text would fail this test at the name,
      // which blocks the save while emailValid stays true, so the shared list must hold none.
      expect(state.emailValid || field === 'email', field).toBe(true);
    }
  });

  // Both flags are set in the same step before the save decides, so the first error does not hide
  // the second.
  it('shows both errors at once and sends nothing for an empty name and date', async () => {
    const { state, services } = shownProfile(userWith({ name: null, dob: null }));
    await state._saveProfile();
    expect(state.nameError).toBe(true);
    expect(state.dobError).toBe(true);
    expect(state.saving).toBe(false);
    expect(services.saveProfileSetup).not.toHaveBeenCalled();
  });

  it.each([
    ['', true, true],
    ['asha@example', false, false],
    ['asha@example.com,extra', true, true],
  ])('e-mail "%s": valid %s, sent %s', async (email, valid, sent) => {
    const { state, services } = shownProfile(userWith({ institute_type: 'Others' }));
    state.edit(state.emailController, email);
    await state._saveProfile();
    expect(state.emailValid).toBe(valid);
    expect(services.saveProfileSetup).toHaveBeenCalledTimes(sent ? 1 : 0);
  });

  it('keeps an earlier e-mail error while the field is empty, and clears it with a valid address', async () => {
    const { state, services } = shownProfile();
    state.edit(state.emailController, 'asha@example');
    await state._saveProfile();
    // An empty text skips the pattern test, so the flag stays false from the first attempt and
    // still holds back the save.
    state.edit(state.emailController, '');
    await state._saveProfile();
    expect(state.emailValid).toBe(false);
    expect(services.saveProfileSetup).not.toHaveBeenCalled();
    state.edit(state.emailController, 'asha@example.com');
    await state._saveProfile();
    expect(state.emailValid).toBe(true);
    expect(services.saveProfileSetup).toHaveBeenCalledTimes(1);
  });

  it('sends every field, the date as shown, and hands the saved record on', async () => {
    const { state, services } = shownProfile(
      userWith({
        address: 'MG Road',
        city: 'Pune',
        institute_name: 'St. Mary',
        institute_address: 'Camp',
        syllables: 'CBSE',
        university: 'Pune University',
        institute_type: 'School',
      }),
    );
    state.edit(state.emailController, 'asha@example.com');
    state.openDobPicker();
    // Month 0 is January, so the text sent is 02/01/2005, day first. The stored 15/07/2004 is
    // replaced.
    state.dobPickerClosed(new Date(2005, 0, 2));
    await state._saveProfile();
    // The number comes from the sign-in service, not from the record. Syllables and university are
    // both sent although the type is School: the type decides which field is shown, not which is
    // saved.
    expect(services.saveProfileSetup).toHaveBeenCalledExactlyOnceWith({
      name: 'Asha Rao',
      mobile: '+919876543210',
      email: 'asha@example.com',
      dob: '02/01/2005',
      address: 'MG Road',
      city: 'Pune',
      institute_name: 'St. Mary',
      institute_address: 'Camp',
      syllables: 'CBSE',
      university: 'Pune University',
      institute_type: 'School',
    });
    expect(services.saved).toHaveBeenCalledExactlyOnceWith(savedUser);
  });

  // When the screen moves on, saving stays true and no toast appears, even with a message in the
  // response. When it stays, saving is cleared so that Update works again, and the message is
  // shown, or "Profile saved" if there is none.
  it.each([
    ['moves on', true, 'Profile updated successfully', true, []],
    ['stays', false, 'Profile saved. Finish it to continue', false, ['Profile saved. Finish it to continue']],
    ['stays, without a message', false, null, false, ['Profile saved']],
  ])('after a successful save the screen %s: saving %s', async (_case, movesOn, message, saving, toasts) => {
    const { state, services } = shownProfile(userWith(), (s) => {
      s.saved.mockReturnValue(movesOn);
      s.saveProfileSetup.mockResolvedValue(response({ status: true, data: userWith(), message }));
    });
    await state._saveProfile();
    expect(state.saving).toBe(saving);
    expect(services.showToastMessage.mock.calls.map(([text]) => text)).toEqual(toasts);
    expect(services.showToastError).not.toHaveBeenCalled();
  });

  it('drops a second press while saving', async () => {
    const save = held();
    const { state, services } = shownProfile(userWith(), (s) => s.saveProfileSetup.mockImplementation(save.call));
    // Not awaited: the method runs up to its first await at once, so saving is already true when
    // the second press comes and returns without a call.
    const first = state._saveProfile();
    await state._saveProfile();
    expect(services.saveProfileSetup).toHaveBeenCalledTimes(1);
    // Must come before the await below, which would otherwise wait for ever on the held call.
    save.finish(response({ status: true, data: savedUser }));
    await first;
    expect(services.saved).toHaveBeenCalledTimes(1);
  });

  it('shows a failure, stays open with the entered values and can save again', async () => {
    // A response with only a message counts as a failure. The fake gives the same answer each
    // time, so the second save below fails too and only the number of calls matters.
    const { state, services } = shownProfile(userWith(), (s) => s.saveProfileSetup.mockResolvedValue(response({ message: 'Choose an institute type' })));
    state.edit(state.cityController, 'Nashik');
    await state._saveProfile();
    expect(services.showToastError).toHaveBeenCalledExactlyOnceWith('Choose an institute type');
    expect(services.saved).not.toHaveBeenCalled();
    expect(state.saving).toBe(false);
    expect(state.cityController.text).toBe('Nashik');
    await state._saveProfile();
    expect(services.saveProfileSetup).toHaveBeenCalledTimes(2);
  });

  it('does nothing with a result that arrives after the screen closed', async () => {
    const save = held();
    const { state, services } = shownProfile(userWith(), (s) => s.saveProfileSetup.mockImplementation(save.call));
    const saving = state._saveProfile();
    // Closes the state while the call is pending. The save looks at mounted once the answer is in
    // and stops there, so a closed screen does not navigate.
    state.dispose();
    save.finish(response({ status: true, data: savedUser }));
    await saving;
    expect(services.saved).not.toHaveBeenCalled();
  });
});

describe('institute type', () => {
  it.each([
    ['School', 'syllables'],
    ['College', 'university'],
    ['Others', null],
  ])('with a stored type, choosing %s shows %s', (type, field) => {
    // The detail field depends on the record having a type when the state was made; any stored
    // type will do, and "Others" shows no field of its own.
    const { state } = shownProfile(userWith({ institute_type: 'Others' }));
    state.chooseInstituteType(type);
    expect(state.instituteDetailField).toBe(field);
  });

  it('shows no detail field for a record that had no type', () => {
    const { state } = shownProfile(userWith({ institute_type: null }));
    expect(state.selectedInstituteType).toBeNull();
    // The choice itself is taken, but whether the record had a type is fixed in the constructor,
    // so no detail field follows.
    state.chooseInstituteType('College');
    expect(state.instituteDetailField).toBeNull();
  });
});

describe('date of birth picker', () => {
  // The record's own date, 15 July 2004, plays no part: without a date picked on this screen the
  // calendar starts at today, which is also the last day it offers.
  it('opens on today between 1 January 1950 and today', () => {
    const { state } = shownProfile();
    state.openDobPicker();
    expect(state.dobPicker).toEqual({
      initial: new Date(2026, 11, 19),
      first: new Date(1950, 0, 1),
      last: new Date(2026, 11, 19),
    });
  });

  it('keeps the first date when the next pick is cancelled, and reopens on it', () => {
    const { state } = shownProfile(userWith({ dob: null }));
    state.openDobPicker();
    state.dobPickerClosed(new Date(2003, 4, 9));
    state.openDobPicker();
    expect(state.dobPicker?.initial).toEqual(new Date(2003, 4, 9));
    // Null only closes the picker; the picked date and its text stay as they were. Month 4 is May,
    // hence 09/05/2003.
    state.dobPickerClosed(null);
    expect(state.dobPicker).toBeNull();
    expect(state.selectedDob).toEqual(new Date(2003, 4, 9));
    expect(state._dobController.text).toBe('09/05/2003');
  });
});

describe('photo change', () => {
  it('uploads the picked gallery photo under "images" and shows the message', async () => {
    const { state, services } = shownProfile();
    await state._changePhoto();
    expect(services.pickImage).toHaveBeenCalledExactlyOnceWith(true);
    const files = services.profilePhotoUpdate.mock.calls[0][0];
    // The upload goes by the key of this record, so exactly one entry named "images" is expected.
    expect(Object.keys(files)).toEqual(['images']);
    expect(files.images.path).toBe('blob:http://127.0.0.1/photo');
    expect(services.showToastMessage).toHaveBeenCalledExactlyOnceWith('Profile photo updated');
    expect(state.photoUploading).toBe(false);
  });

  // False is a real answer here, and only null and undefined mean cancelled. A plain truth test in
  // the state would take the camera choice for a cancel.
  it('takes a photo with the camera for false', async () => {
    const { state, services } = shownProfile(userWith(), (s) => s.showBrowseOption.mockResolvedValue(false));
    await state._changePhoto();
    expect(services.pickImage).toHaveBeenCalledExactlyOnceWith(false);
  });

  // The row type is spelled out so that the fakes in each setup function are typed.
  it.each<[string, (services: FakeServices) => void]>([
    ['the choice is cancelled', (s) => s.showBrowseOption.mockResolvedValue(null)],
    ['the choice is dismissed', (s) => s.showBrowseOption.mockResolvedValue(undefined)],
    ['no image comes back', (s) => s.pickImage.mockResolvedValue(null)],
  ])('uploads nothing when %s', async (_case, configure) => {
    const { state, services } = shownProfile(userWith(), configure);
    await state._changePhoto();
    expect(services.profilePhotoUpdate).not.toHaveBeenCalled();
    // The path is kept only once an image has come back, so a cancelled choice leaves no trace.
    expect(state.photoFile).toBeNull();
  });

  // A response without a message falls back to a fixed text: "Photo updated" on success, "Upload
  // failed" otherwise. The title uses the row number in place of the response object.
  it.each([
    [response({ status: true }), 'message', 'Photo updated'],
    [response({ message: 'The photo must be a PNG or JPEG image' }), 'error', 'The photo must be a PNG or JPEG image'],
    [response({}), 'error', 'Upload failed'],
  ])('shows the outcome %#', async (result, kind, text) => {
    const { state, services } = shownProfile(userWith(), (s) => s.profilePhotoUpdate.mockResolvedValue(result));
    await state._changePhoto();
    const toast = kind === 'message' ? services.showToastMessage : services.showToastError;
    expect(toast).toHaveBeenCalledExactlyOnceWith(text);
  });

  it('keeps a second photo without uploading it while the first upload runs', async () => {
    const upload = held();
    const { state, services } = shownProfile(userWith(), (s) => s.profilePhotoUpdate.mockImplementation(upload.call));
    const first = state._changePhoto();
    // The upload starts only after the choice and the picker have each been awaited, so the flag
    // is not yet set when the first call returns its promise.
    await vi.waitFor(() => expect(state.photoUploading).toBe(true));
    // Applies to the next pick only; the first pick has already taken the default path.
    services.pickImage.mockResolvedValueOnce('blob:second');
    await state._changePhoto();
    // The new path is stored before the check for a running upload, so it replaces the first one
    // even though no second upload starts.
    expect(state.photoFile).toBe('blob:second');
    expect(services.profilePhotoUpdate).toHaveBeenCalledTimes(1);
    upload.finish(response({ status: true }));
    await first;
    expect(state.photoUploading).toBe(false);
  });
});
