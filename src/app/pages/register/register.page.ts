/*
 * Adapts the shared older e-mail page to registration by supplying two toast texts and the request
 * itself. Register() starts the inherited send(), and processRegister() passes its token, null
 * included, to the inherited takeResult().
 */
import { Component, inject } from '@angular/core';
import { AuthService } from '../../services/auth.service';
import { SuccessReply } from '../../models/success-reply';
import { RegisterRequest } from '../../models/register-request';
import { LegacyEmailData, LegacyEmailPage } from '../login/legacy-email-page';

/** The older register page: asks the server to open an account for an e-mail address. */
@Component({
  selector: 'app-register',
  templateUrl: './register.page.html',
  styleUrls: ['../login/legacy-email-page.scss'],
  standalone: false,
})
export class RegisterPage extends LegacyEmailPage {
  private readonly auth = inject(AuthService);

  protected readonly successToast = 'Succesfully register!';
  protected readonly failureToast = 'Error! Register unsuccess!';

  processRegister(token: string | null): void {
    this.takeResult(token);
  }

  Register(): Promise<void> {
    return this.send();
  }

  /**
   * As the cast has no effect at run time, a field missing from the body would go unnoticed here.
   */
  protected sendRequest(body: LegacyEmailData): Promise<SuccessReply | null> {
    return this.auth.register(body as RegisterRequest);
  }
}
