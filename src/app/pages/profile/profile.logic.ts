import { AbstractControl, FormControl, FormGroup, ValidationErrors, Validators } from '@angular/forms';
import { i18nKey } from '../../i18n-key';

/** The contact fields in screen order, which is also the order of the saved body. */
export const CONTACT_KEYS = ['name', 'company', 'address', 'post_code', 'country', 'city', 'phone1', 'phone2', 'email'] as const;
export type ContactKey = (typeof CONTACT_KEYS)[number];

export const PASSWORD_KEYS = ['oldPassword', 'newPassword', 'newPasswordConfirm'] as const;
export type PasswordKey = (typeof PASSWORD_KEYS)[number];

/** Password lengths, in UTF-16 code units of the field's text. */
export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 50;

export type ContactForm = FormGroup<Record<ContactKey, FormControl<string | null>>>;
export type PasswordForm = FormGroup<Record<PasswordKey, FormControl<string>>>;

export interface ContactField {
  key: ContactKey;
  type: 'text' | 'tel' | 'email';
  /** Translation key of the floating label. */
  label: string;
  required: boolean;
  autocomplete: string;
}

export const CONTACT_FIELDS: readonly ContactField[] = [
  { key: 'name', type: 'text', label: i18nKey('full_name'), required: true, autocomplete: 'name' },
  { key: 'company', type: 'text', label: i18nKey('company'), required: false, autocomplete: 'organization' },
  { key: 'address', type: 'text', label: i18nKey('address'), required: false, autocomplete: 'street-address' },
  { key: 'post_code', type: 'text', label: i18nKey('postal_code'), required: false, autocomplete: 'postal-code' },
  { key: 'country', type: 'text', label: i18nKey('country'), required: false, autocomplete: 'country-name' },
  { key: 'city', type: 'text', label: i18nKey('city'), required: false, autocomplete: 'address-level2' },
  { key: 'phone1', type: 'tel', label: i18nKey('phone1'), required: false, autocomplete: 'tel' },
  { key: 'phone2', type: 'tel', label: i18nKey('phone2'), required: false, autocomplete: 'tel' },
  { key: 'email', type: 'email', label: i18nKey('email'), required: false, autocomplete: 'email' },
];

export interface PasswordField {
  key: PasswordKey;
  label: string;
  /** Translation keys of the message for an empty field and for a length out of range. */
  required: string;
  minmax: string;
  autocomplete: 'current-password' | 'new-password';
}

export const PASSWORD_FIELDS: readonly PasswordField[] = [
  {
    key: 'oldPassword',
    label: i18nKey('current_password'),
    required: i18nKey('current_password_required'),
    minmax: i18nKey('current_password_minmax'),
    autocomplete: 'current-password',
  },
  {
    key: 'newPassword',
    label: i18nKey('new_password'),
    required: i18nKey('new_password_required'),
    minmax: i18nKey('new_password_minmax'),
    autocomplete: 'new-password',
  },
  {
    key: 'newPasswordConfirm',
    label: i18nKey('new_passwordc'),
    required: i18nKey('new_passwordc_required'),
    minmax: i18nKey('new_passwordc_minmax'),
    autocomplete: 'new-password',
  },
];

const EMAIL_PATTERN = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** Empty passes; anything else has to look like an address (one at sign, a dotted domain). */
export function emailOrEmpty(control: AbstractControl<string | null>): ValidationErrors | null {
  const v = control.value;
  if (v === null || v === '') return null;
  return EMAIL_PATTERN.test(v) ? null : { email: true };
}

export function buildContactForm(): ContactForm {
  const controls = {} as Record<ContactKey, FormControl<string | null>>;
  for (const field of CONTACT_FIELDS) {
    const validators = field.required ? [Validators.required] : field.key === 'email' ? [emailOrEmpty] : [];
    controls[field.key] = new FormControl<string | null>(null, validators);
  }
  return new FormGroup(controls);
}

/** The form's values from the account's contact record: a text as it is, anything else (null, missing) empty. */
export function contactValues(info: unknown): Record<ContactKey, string | null> {
  const record = info && typeof info === 'object' ? (info as Record<string, unknown>) : {};
  const values = {} as Record<ContactKey, string | null>;
  for (const key of CONTACT_KEYS) {
    const v = record[key];
    values[key] = typeof v === 'string' ? v : null;
  }
  return values;
}

export function buildPasswordForm(): PasswordForm {
  const controls = {} as Record<PasswordKey, FormControl<string>>;
  for (const key of PASSWORD_KEYS) {
    controls[key] = new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(PASSWORD_MIN), Validators.maxLength(PASSWORD_MAX)],
    });
  }
  return new FormGroup(controls);
}

/**
 * The message a password field shows: none until the user has changed or left it, then the empty
 * one or the length one (an empty field passes the length check, so never both).
 */
export function passwordMessage(control: AbstractControl, field: PasswordField): string | null {
  if (!control.invalid || !(control.dirty || control.touched)) return null;
  if (control.hasError('required')) return field.required;
  return control.hasError('minlength') || control.hasError('maxlength') ? field.minmax : null;
}

/** A toast of a save: a translation key or a text shown as it is, and where. */
export interface PasswordToast {
  text: string;
  translate: boolean;
  position: 'top' | 'bottom';
}

const REFUSALS: Record<string, PasswordToast> = {
  CURRENT_PASSWORD_DOESNT_MATCH: { text: 'Current password is wrong.', translate: false, position: 'bottom' },
  NEW_PASSWORDS_DOESNT_MATCH: { text: i18nKey('matchpw_error'), translate: true, position: 'bottom' },
  SAME_PASSWORD: { text: 'New password can not be the same as current password.', translate: false, position: 'bottom' },
};

export const FAILURE_TOAST: PasswordToast = { text: i18nKey('update_unsuccess'), translate: true, position: 'top' };

export const MISMATCH_TOAST: PasswordToast = REFUSALS['NEW_PASSWORDS_DOESNT_MATCH'];
export const SUCCESS_TOAST: PasswordToast = { text: i18nKey('update_success'), translate: true, position: 'top' };

/** The toast of a refused change, by its reason; an unknown reason or none is a general failure. */
export function refusalToast(reason: unknown): PasswordToast {
  return typeof reason === 'string' && Object.hasOwn(REFUSALS, reason) ? REFUSALS[reason] : FAILURE_TOAST;
}

/** The analytics name of a refused change ("error :" and the reason, which may be missing). */
export function refusalEventName(reason: unknown): string {
  return `error :${typeof reason === 'string' ? reason : ''}`;
}
