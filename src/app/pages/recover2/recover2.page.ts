/*
 * Fills in the recovery side of a shared e-mail request page: its texts, its form and its server
 * call. Recover() hands over to the inherited submit(), while send() passes the body it receives
 * to the auth service and returns that call's result.
 */
import { Component, inject } from '@angular/core';
import { AuthService } from '../../services/auth.service';
import { i18nKey } from '../../i18n-key';
import { EmailForm, createRecoveryForm } from '../login2/sign-in-forms';
import { EmailRequestPage } from '../login2/email-request.page';

/** Asks the server to mail an account's credentials to its address. */
@Component({
  selector: 'app-recover2',
  templateUrl: '../login2/email-request.page.html',
  styleUrls: ['../login2/email-modal.scss'],
  standalone: false,
})
export class Recover2Page extends EmailRequestPage<EmailForm> {
  private readonly auth = inject(AuthService);

  readonly kind = 'recover';
  readonly texts = {
    description: i18nKey('register_description'),
    button: i18nKey('recover_btn'),
    success: i18nKey('recover_success'),
    unsuccess: i18nKey('recover_unsuccess'),
    error: i18nKey('recover_error'),
  };
  readonly loginForm = createRecoveryForm();

  Recover(): Promise<void> {
    return this.submit();
  }

  /**
   * The body type is derived from the form's raw value, so a changed control shows up here at
   * compile time.
   */
  protected send(body: ReturnType<EmailForm['getRawValue']>) {
    return this.auth.recovery(body);
  }
}
