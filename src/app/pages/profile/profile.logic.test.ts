/*
 * Pins the pure rules behind the profile forms: which contact values are valid, when a password
 * field shows a message, and which toast and analytics name a refused change yields. Tables feed
 * single cases into freshly built forms, so no case depends on another. Two helpers at the end
 * bring a control into the state a user would have left it in.
 */
import {
  PASSWORD_FIELDS,
  buildContactForm,
  buildPasswordForm,
  contactValues,
  passwordMessage,
  refusalEventName,
  refusalToast,
} from './profile.logic';

describe('profile form checks', () => {
  // Validators.required rejects null and '' but accepts a blank, so ' ' is a valid name. The
  // e-mail may be empty; otherwise 'ann@example' fails for want of a dot in the domain.
  it.each([
    ['name', '', false],
    ['name', null, false],
    ['name', ' ', true],
    ['name', 'Ann Lee', true],
    ['email', '', true],
    ['email', null, true],
    ['email', 'ann@example.com', true],
    ['email', 'ann.lee@mail.example.co.uk', true],
    ['email', 'ann.example.com', false],
    ['email', 'ann@example', false],
    ['email', 'ann@@example.com', false],
    ['email', 'ann lee@example.com', false],
    ['email', 'demo@velmora.test', true],
    ['phone1', '', true],
    ['company', null, true],
  ] as const)('contact %s of %j is valid: %s', (key, value, valid) => {
    const form = buildContactForm();
    // setValue on a group needs a value for every control, so contactValues supplies the full
    // record and the case overrides one key.
    form.setValue({ ...contactValues({ name: 'Ann' }), [key]: value });
    expect(form.controls[key].valid).toBe(valid);
  });

  it('takes texts from the account record and leaves anything else empty', () => {
    // The number 42 becomes null, not '42', and 'extra' is dropped because the copy walks
    // CONTACT_KEYS rather than the record.
    expect(contactValues({ name: 'Ann', phone1: 42, company: null, extra: 'x' })).toEqual({
      name: 'Ann',
      company: null,
      address: null,
      post_code: null,
      country: null,
      city: null,
      phone1: null,
      phone2: null,
      email: null,
    });
    expect(contactValues(null).name).toBeNull();
  });

  // A factory rather than a control, so each case starts pristine and untouched.
  const untouched = () => buildPasswordForm().controls.newPassword;
  // Both bounds, 6 and 50, are inclusive. An emoji of this kind takes two UTF-16 units, so three
  // reach the minimum.
  it.each([
    ['untouched, empty', untouched, null],
    ['changed to empty', () => tap(untouched(), (c) => (c.setValue(''), c.markAsDirty())), 'new_password_required'],
    ['left empty', () => tap(untouched(), (c) => c.markAsTouched()), 'new_password_required'],
    ['5 units', () => typed('abcde'), 'new_password_minmax'],
    ['6 units', () => typed('abcdef'), null],
    ['50 units', () => typed('x'.repeat(50)), null],
    ['51 units', () => typed('x'.repeat(51)), 'new_password_minmax'],
    ['3 emoji (6 UTF-16 units)', () => typed('😀😀😀'), null],
    ['5 units, never changed by the user', () => tap(untouched(), (c) => c.setValue('abcde')), null],
  ])('the new password %s shows %s', (_name, control, message) => {
    expect(passwordMessage(control(), PASSWORD_FIELDS[1])).toBe(message);
  });

  it('each password field has its own messages', () => {
    const form = buildPasswordForm();
    for (const field of PASSWORD_FIELDS) form.controls[field.key].markAsTouched();
    expect(PASSWORD_FIELDS.map((f) => passwordMessage(form.controls[f.key], f))).toEqual([
      'current_password_required',
      'new_password_required',
      'new_passwordc_required',
    ]);
  });
});

describe('password change refusals', () => {
  // 'toString' is inherited by every plain object; Object.hasOwn keeps it from being taken for a
  // known reason.
  it.each([
    ['CURRENT_PASSWORD_DOESNT_MATCH', 'Current password is wrong.', false, 'bottom'],
    ['NEW_PASSWORDS_DOESNT_MATCH', 'matchpw_error', true, 'bottom'],
    ['SAME_PASSWORD', 'New password can not be the same as current password.', false, 'bottom'],
    ['TOO_WEAK', 'update_unsuccess', true, 'top'],
    ['toString', 'update_unsuccess', true, 'top'],
    [undefined, 'update_unsuccess', true, 'top'],
  ])('%s gives the toast %s', (reason, text, translate, position) => {
    expect(refusalToast(reason)).toEqual({ text, translate, position });
  });

  it.each([
    ['SAME_PASSWORD', 'error :SAME_PASSWORD'],
    [undefined, 'error :'],
    [404, 'error :'],
  ])('the analytics name of %s is "%s"', (reason, name) => {
    expect(refusalEventName(reason)).toBe(name);
  });
});

function typed(value: string) {
  const control = buildPasswordForm().controls.newPassword;
  // setValue alone leaves a control pristine, and passwordMessage stays silent on a pristine,
  // untouched control; hence markAsDirty.
  control.setValue(value);
  control.markAsDirty();
  return control;
}

/**
 * Hands back the same object after changing it, so a table row can stay one expression.
 */
function tap<T>(value: T, fn: (v: T) => unknown): T {
  fn(value);
  return value;
}
