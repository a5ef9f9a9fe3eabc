import { Directive, inject } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { LoadingController, ModalController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { ExtraService } from '../../services/extra.service';
import { emailMessage } from './sign-in-forms';
import { dismissPleaseWait, presentPleaseWait } from './please-wait';
import { closeSignInModal } from './close-sign-in-modal';

/** The translation keys one e-mail request page shows. */
export interface EmailRequestTexts {
  description: string;
  button: string;
  success: string;
  unsuccess: string;
  error: string;
}

/**
 * The register and recovery modals: one e-mail field whose request the server answers by mail.
 * A second tap or Enter while the request is under way sends nothing.
 */
@Directive()
// The two forms differ beyond the e-mail field.
export abstract class EmailRequestPage<F extends FormGroup<any>> {
  private readonly loadingCtrl = inject(LoadingController);
  private readonly modalCtrl = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly translate = inject(TranslateService);
  readonly extra = inject(ExtraService);

  /** Prefix of the page's test handles. */
  abstract readonly kind: string;
  abstract readonly texts: EmailRequestTexts;
  abstract readonly loginForm: F;
  private sending = false;

  protected abstract send(body: ReturnType<F['getRawValue']>): Promise<{ success?: unknown } | null | undefined>;

  get emailMessage(): string | null {
    return emailMessage(this.loginForm.controls['email']);
  }

  async submit(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    const loader = presentPleaseWait(this.loadingCtrl);
    try {
      const reply = await this.send(this.loginForm.getRawValue() as ReturnType<F['getRawValue']>);
      void dismissPleaseWait(loader);
      if (!reply) throw new Error('empty reply');
      if (reply.success === true) {
        void this.extra.ToastMessage(this.translate.instant(this.texts.success));
        void this.close();
      } else {
        void this.extra.ToastMessage(this.translate.instant(this.texts.unsuccess));
      }
    } catch {
      void dismissPleaseWait(loader);
      void this.extra.ToastMessage(this.translate.instant(this.texts.error));
    } finally {
      this.sending = false;
    }
  }

  close(): Promise<void> {
    return closeSignInModal(this.modalCtrl, this.nav);
  }
}
