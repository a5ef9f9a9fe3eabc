/*
 * Adapts the shared older e-mail page to recovery by supplying two toast texts and the request
 * itself. Recover() starts the inherited send(), and processRecover() passes its token, which may
 * be null, to the inherited takeResult().
 */
import { Component, inject } from '@angular/core';
import { AuthService } from '../../services/auth.service';
import { SuccessReply } from '../../models/success-reply';
import { RecoveryRequest } from '../../models/recovery-request';
import { LegacyEmailData, LegacyEmailPage } from '../login/legacy-email-page';

/** The older recovery page: asks the server to send an account's sign-in data to its e-mail address. */
@Component({
  selector: 'app-recovery',
  templateUrl: './recovery.page.html',
  styleUrls: ['../login/legacy-email-page.scss'],
  standalone: false,
})
export class RecoveryPage extends LegacyEmailPage {
  private readonly auth = inject(AuthService);

  protected readonly successToast = 'Login data sent to e-mail!';
  protected readonly failureToast = 'Error! E-mail not registered';

  processRecover(token: string | null): void {
    this.takeResult(token);
  }

  Recover(): Promise<void> {
    return this.send();
  }

  /**
   * The cast acts at compile time only: nothing is converted or checked, so the body goes on
   * unchanged.
   */
  protected sendRequest(body: LegacyEmailData): Promise<SuccessReply | null> {
    return this.auth.recovery(body as RecoveryRequest);
  }
}
