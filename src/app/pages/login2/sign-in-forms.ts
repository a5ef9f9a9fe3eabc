import { AbstractControl, FormControl, FormGroup, Validators } from '@angular/forms';
import { HttpErrorResponse } from '@angular/common/http';
import { LoginPayload } from '../../models/login-payload';
import { wasReported } from '../../services/http/reported-failures';

export type LoginForm = FormGroup<{
  username: FormControl<string>;
  password: FormControl<string>;
  timezone: FormControl<number>;
}>;

export type EmailForm = FormGroup<{ email: FormControl<string> }>;
export type RegisterForm = FormGroup<{ email: FormControl<string>; timezone: FormControl<number> }>;

const text = (...validators: ((c: AbstractControl) => unknown)[]) =>
  new FormControl('', { nonNullable: true, validators: validators as never });

/** Username and password as typed (no trimming); the time zone never blocks the form. */
export function createLoginForm(timezone: number): LoginForm {
  return new FormGroup({
    username: text(Validators.required),
    password: text(Validators.required),
    timezone: new FormControl(timezone, { nonNullable: true }),
  });
}

export function createRegisterForm(timezone: number): RegisterForm {
  return new FormGroup({
    email: text(Validators.required, Validators.email),
    timezone: new FormControl(timezone, { nonNullable: true }),
  });
}

export function createRecoveryForm(): EmailForm {
  return new FormGroup({ email: text(Validators.required, Validators.email) });
}

/** Which message the e-mail field shows: only once it was edited or left, and only while invalid. */
export function emailMessage(control: AbstractControl): 'email_required' | 'email_invalid' | null {
  if (control.valid || !(control.dirty || control.touched)) return null;
  if (control.hasError('required')) return 'email_required';
  if (control.hasError('email')) return 'email_invalid';
  return null;
}

/** How a failed sign-in request ends for the user. */
export type SignInFailure = 'wrong_credentials' | 'reported' | 'unreachable';

/**
 * A 401 is the server turning the credentials down (the chain stays silent during a sign-in); a
 * failure the chain has reported needs nothing more; anything else never reached a server that
 * answered it, and the user must still hear of it.
 */
export function signInFailure(error: unknown): SignInFailure {
  if (error instanceof HttpErrorResponse && error.status === 401) return 'wrong_credentials';
  if (wasReported(error)) return 'reported';
  return 'unreachable';
}

/** A sign-in answer that carries a session. */
export function hasAccessToken<T>(reply: T): reply is T & LoginPayload {
  const token = (reply as { accessToken?: unknown } | null)?.accessToken;
  return typeof token === 'string' && token !== '';
}
