import { Component, inject } from '@angular/core';
import { LoadingController, ModalController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { AuthService } from '../../services/auth.service';
import { ExtraService } from '../../services/extra.service';
import { phoneTimezone } from '../../models/time-zone-option';
import { createRegisterForm, emailMessage } from '../login2/sign-in-forms';
import { dismissPleaseWait, presentPleaseWait } from '../login2/please-wait';
import { closeSignInModal } from '../login2/close-sign-in-modal';

/** A new account from an e-mail address; the server mails the credentials. */
@Component({
  selector: 'app-register2',
  templateUrl: './register2.page.html',
  styleUrls: ['../login2/email-modal.scss'],
  standalone: false,
})
export class Register2Page {
  private readonly auth = inject(AuthService);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly modalCtrl = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly translate = inject(TranslateService);
  readonly extra = inject(ExtraService);

  readonly loginForm = createRegisterForm(phoneTimezone());
  /** The register request is under way; Enter again does not send a second one. */
  private sending = false;

  get emailMessage(): string | null {
    return emailMessage(this.loginForm.controls.email);
  }

  async Register(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    const loader = presentPleaseWait(this.loadingCtrl);
    try {
      const reply = await this.auth.register(this.loginForm.getRawValue());
      void dismissPleaseWait(loader);
      if (!reply) throw new Error('empty reply');
      if (reply.success === true) {
        void this.extra.ToastMessage(this.translate.instant('register_success'));
        void this.close();
      } else {
        void this.extra.ToastMessage(this.translate.instant('register_unsuccess'));
      }
    } catch {
      void dismissPleaseWait(loader);
      void this.extra.ToastMessage(this.translate.instant('register_error'));
    } finally {
      this.sending = false;
    }
  }

  close(): Promise<void> {
    return closeSignInModal(this.modalCtrl, this.nav);
  }
}
