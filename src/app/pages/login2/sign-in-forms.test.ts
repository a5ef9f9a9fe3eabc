import {
  createLoginForm,
  createRecoveryForm,
  createRegisterForm,
  emailMessage,
  hasAccessToken,
} from './sign-in-forms';

describe('sign-in form', () => {
  it.each([
    ['', '', false],
    ['a', '', false],
    ['', 'p', false],
    ['a', 'p', true],
    [' ', ' ', true], // as typed: blanks are characters
    ['John.Doe@Example.com', 'secret', true],
  ])('username %j and password %j: valid %s', (username, password, valid) => {
    const form = createLoginForm(-7200);
    form.patchValue({ username, password });
    expect(form.valid).toBe(valid);
  });

  it('sends username, password and time zone, in that order, as typed', () => {
    const form = createLoginForm(-20700);
    form.patchValue({ username: ' Ann ', password: 'Pw' });
    expect(JSON.stringify(form.getRawValue())).toBe('{"username":" Ann ","password":"Pw","timezone":-20700}');
  });
});

describe('e-mail forms', () => {
  it.each([
    ['', 'email_required'],
    ['ann', 'email_invalid'],
    ['ann@', 'email_invalid'],
    ['ann @example.com', 'email_invalid'],
    ['ann@example.com', null],
    ['a.b+c@sub.example.co.uk', null],
  ])('%j shows %s once edited', (email, message) => {
    for (const form of [createRegisterForm(0), createRecoveryForm()]) {
      const c = form.controls.email;
      c.setValue(email);
      expect(emailMessage(c)).toBeNull(); // untouched: no message yet
      c.markAsDirty();
      expect(emailMessage(c)).toBe(message);
      expect(form.valid).toBe(message === null);
    }
  });

  it('register sends e-mail and time zone; recovery sends the e-mail alone', () => {
    const reg = createRegisterForm(18000);
    reg.controls.email.setValue('a@b.cd');
    expect(JSON.stringify(reg.getRawValue())).toBe('{"email":"a@b.cd","timezone":18000}');
    const rec = createRecoveryForm();
    rec.controls.email.setValue('a@b.cd');
    expect(JSON.stringify(rec.getRawValue())).toBe('{"email":"a@b.cd"}');
  });
});

describe('sign-in outcomes', () => {
  it.each([
    [{ accessToken: 't', user: {} }, true],
    [{ accessToken: '' }, false],
    [{ message: 'Account blocked' }, false],
    [null, false],
    ['', false],
  ])('%j carries a session: %s', (reply, yes) => {
    expect(hasAccessToken(reply)).toBe(yes);
  });
});
