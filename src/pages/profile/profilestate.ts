import { format, isValid, parseISO } from 'date-fns';
import type { DataUser } from '../../data/account';
import { DataUploadFile } from '../../platform/uploadfile';
import type { ModelResponse } from '../../model/base';
import { ScreenState } from '../../screen/screenstate';

export interface ProfileFields {
  name: string;
  mobile: string;
  email: string;
  dob: string;
  address: string;
  city: string;
  institute_name: string;
  institute_address: string;
  syllables: string;
  university: string;
  institute_type: string;
}

/** What the profile screen needs from the account model, the dialogs, the pickers and the navigation. */
export interface ProfileServices {
  /** The signed-in number of the authentication service, or null. */
  phoneNumber(): string | null;
  saveProfileSetup(fields: ProfileFields): Promise<ModelResponse<DataUser>>;
  profilePhotoUpdate(files: Record<string, DataUploadFile>): Promise<ModelResponse<DataUser>>;
  /** True for the gallery, false for the camera, null or undefined when cancelled. */
  showBrowseOption(): Promise<boolean | null | undefined>;
  /** The path of the picked image, or null when none was picked. */
  pickImage(fromGallery: boolean): Promise<string | null>;
  showToastError(message: string): void;
  showToastMessage(message: string): void;
  /** Moves on after a successful save; false when the screen stays (the record is not set up yet). */
  saved(user: DataUser): boolean;
  today(): Date;
}

export interface DateRange {
  initial: Date;
  first: Date;
  last: Date;
}

export const instituteTypes = ['School', 'College', 'Others'] as const;

export const dobFormat = 'dd/MM/yyyy';

/** Only the start has to match: whatever follows a valid address is ignored. */
export const emailPattern = /^[a-zA-Z0-9.!#$%&'*+\-/=?^_`{|}~,]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

const earliestDob = new Date(1950, 0, 1);
const dayFirstDate = /^\d{2}\/\d{2}\/\d{4}$/;

/**
 * The stored date of birth as the field shows it. The backend sends an ISO date; a record this
 * screen saved before the backend answered holds the field's own "dd/MM/yyyy" text.
 */
export function dobFieldText(stored: string | null): string {
  if (!stored) return '';
  if (dayFirstDate.test(stored)) return stored;
  const date = parseISO(stored);
  return isValid(date) ? format(date, dobFormat) : '';
}

type Controller = { text: string };

function controller(text: string | null): Controller {
  return { text: text ?? '' };
}

export class _PageProfileSetup extends ScreenState {
  nameError = false;
  dobError = false;
  emailValid = true;
  photoUploading = false;
  readonly nameController: Controller;
  readonly phoneController: Controller;
  readonly emailController: Controller;
  readonly _dobController: Controller;
  readonly cityController: Controller;
  readonly addressController: Controller;
  readonly institutenameController: Controller;
  readonly instituteaddressController: Controller;
  readonly syllablesController: Controller;
  readonly universityController: Controller;
  selectedDob: Date | null = null;
  saving = false;
  readonly _user: DataUser;
  selectedInstituteType: string | null;
  photoFile: string | null = null;
  /** The date picker while it is open. */
  dobPicker: DateRange | null = null;
  private readonly hadInstituteType: boolean;

  constructor(
    user: DataUser,
    private readonly services: ProfileServices,
  ) {
    super();
    this._user = user;
    this.nameController = controller(user.name);
    this.phoneController = controller(services.phoneNumber());
    this.emailController = controller(user.email);
    this._dobController = controller(dobFieldText(user.dob));
    this.cityController = controller(user.city);
    this.addressController = controller(user.address);
    this.institutenameController = controller(user.institute_name);
    this.instituteaddressController = controller(user.institute_address);
    this.syllablesController = controller(user.syllables);
    this.universityController = controller(user.university);
    this.selectedInstituteType = user.institute_type;
    this.hadInstituteType = Boolean(user.institute_type);
  }

  /** The field under the institute type: the syllabus for a school, the university for a college. */
  get instituteDetailField(): 'syllables' | 'university' | null {
    if (!this.hadInstituteType) return null;
    if (this.selectedInstituteType === 'School') return 'syllables';
    if (this.selectedInstituteType === 'College') return 'university';
    return null;
  }

  /** Updates a text field (the view calls it on every input). */
  edit(field: Controller, text: string): void {
    this.setState(() => (field.text = text));
  }

  chooseInstituteType(type: string): void {
    this.setState(() => (this.selectedInstituteType = type));
  }

  openDobPicker(): void {
    const today = this.services.today();
    this.setState(() => (this.dobPicker = { initial: this.selectedDob ?? today, first: earliestDob, last: today }));
  }

  /** The picker closed: with the picked date, or with null when cancelled. */
  dobPickerClosed(picked: Date | null): void {
    this.setState(() => {
      this.dobPicker = null;
      if (!picked) return;
      this.selectedDob = picked;
      this._dobController.text = format(picked, dobFormat);
    });
  }

  async _changePhoto(): Promise<void> {
    const fromGallery = await this.services.showBrowseOption();
    if (fromGallery === null || fromGallery === undefined) return;
    const path = await this.services.pickImage(fromGallery);
    if (!path) return;
    this.photoFile = path;
    if (!this.mounted || this.photoUploading) return;
    this.setState(() => (this.photoUploading = true));
    const result = await this.services.profilePhotoUpdate({ images: new DataUploadFile(path) });
    if (!this.mounted) return;
    this.setState(() => (this.photoUploading = false));
    if (result.status) this.services.showToastMessage(result.message ?? 'Photo updated');
    else this.services.showToastError(result.message ?? 'Upload failed');
  }

  async _saveProfile(): Promise<void> {
    if (this.saving) return;
    this.setState(() => {
      this.nameError = this.nameController.text === '';
      this.dobError = this._dobController.text === '';
      const email = this.emailController.text;
      if (email !== '') this.emailValid = emailPattern.test(email);
      this.saving = !this.nameError && !this.dobError && this.emailValid;
    });
    if (!this.saving) return;
    const result = await this.services.saveProfileSetup(this.fields());
    if (!this.mounted) return;
    if (result.status && result.data) {
      if (this.services.saved(result.data)) return;
      this.setState(() => (this.saving = false));
      this.services.showToastMessage(result.message ?? 'Profile saved');
      return;
    }
    this.setState(() => (this.saving = false));
    if (result.message) this.services.showToastError(result.message);
  }

  private fields(): ProfileFields {
    return {
      name: this.nameController.text,
      mobile: this.phoneController.text,
      email: this.emailController.text,
      dob: this._dobController.text,
      address: this.addressController.text,
      city: this.cityController.text,
      institute_name: this.institutenameController.text,
      institute_address: this.instituteaddressController.text,
      syllables: this.syllablesController.text,
      university: this.universityController.text,
      institute_type: this.selectedInstituteType ?? '',
    };
  }
}
