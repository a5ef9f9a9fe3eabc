/*
 * Fills in the registration side of a shared e-mail request page: its texts, its form and its
 * server call. Register() hands over to the inherited submit(), while send() passes the body it
 * receives to the auth service.
 */
import { Component, inject } from '@angular/core';
import { AuthService } from '../../services/auth.service';
import { phoneTimezone } from '../../models/time-zone-option';
import { i18nKey } from '../../i18n-key';
import { RegisterForm, createRegisterForm } from '../login2/sign-in-forms';
import { EmailRequestPage } from '../login2/email-request.page';

/** A new account from an e-mail address; the server mails the credentials. */
@Component({
  selector: 'app-register2',
  templateUrl: '../login2/email-request.page.html',
  styleUrls: ['../login2/email-modal.scss'],
  standalone: false,
})
export class Register2Page extends EmailRequestPage<RegisterForm> {
  private readonly auth = inject(AuthService);

  readonly kind = 'register';
  readonly texts = {
    description: i18nKey('register_description'),
    button: i18nKey('register'),
    success: i18nKey('register_success'),
    unsuccess: i18nKey('register_unsuccess'),
    error: i18nKey('register_error'),
  };
  /**
   * The time zone is read once, when the page instance is created; a later change on the phone
   * does not reach this form.
   */
  readonly loginForm = createRegisterForm(phoneTimezone());

  Register(): Promise<void> {
    return this.submit();
  }

  protected send(body: ReturnType<RegisterForm['getRawValue']>) {
    return this.auth.register(body);
  }
}
