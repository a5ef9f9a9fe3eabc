import { Component, ViewChild, inject } from '@angular/core';
import { IonInput, LoadingController, ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { AuthService } from '../../services/auth.service';
import { AnalyticsService } from '../../services/analytics.service';
import { ExtraService } from '../../services/extra.service';
import { LocalStoreService } from '../../services/local-store.service';
import { phoneTimezone } from '../../models/time-zone-option';
import { rememberName } from './remembered-names';
import { createLoginForm, hasAccessToken, signInFailure } from './sign-in-forms';
import { dismissPleaseWait, presentPleaseWait } from './please-wait';

export const WRONG_CREDENTIALS = 'Wrong username or password';

@Component({
  selector: 'app-login2',
  templateUrl: './login2.page.html',
  styleUrls: ['./login2.page.scss'],
  standalone: false,
})
export class Login2Page {
  private readonly auth = inject(AuthService);
  private readonly analytics = inject(AnalyticsService);
  private readonly local = inject(LocalStoreService);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly modalCtrl = inject(ModalController);
  private readonly translate = inject(TranslateService);
  readonly extra = inject(ExtraService);

  @ViewChild('passwordInput') passwordInput?: IonInput;

  readonly loginForm = createLoginForm(phoneTimezone());
  showHidePassword = false;
  /** A sign-in request is under way; a second Enter or tap waits for its outcome. */
  private signingIn = false;

  constructor() {
    this.analytics.trackPageView('Login', 'login2');
  }

  focusPassword(): void {
    void this.passwordInput?.setFocus();
  }

  togglePassword(): void {
    this.showHidePassword = !this.showHidePassword;
  }

  async login(): Promise<void> {
    if (this.signingIn) return;
    this.signingIn = true;
    const loader = presentPleaseWait(this.loadingCtrl);
    try {
      const reply = await this.auth.login(this.loginForm.getRawValue());
      void dismissPleaseWait(loader);
      if (hasAccessToken(reply)) {
        this.analytics.trackEvent('Login', 'success');
        this.oldLoginControl();
        void this.auth.successLogin(reply);
        return;
      }
      if (reply !== null && reply !== undefined && typeof reply === 'object') {
        const message = (reply as { message?: unknown }).message;
        this.analytics.trackEvent('Login', 'unsuccess', typeof message === 'string' ? message : undefined);
        void this.extra.ToastMessage(typeof message === 'string' && message !== '' ? message : WRONG_CREDENTIALS);
        return;
      }
      // An empty answer signed nobody in: the server turned the credentials down.
      this.refused();
    } catch (error) {
      void dismissPleaseWait(loader);
      // Every failed sign-in ends with one message: the refusal, the chain's own report, or ours.
      const failure = signInFailure(error);
      if (failure === 'wrong_credentials') {
        this.refused();
      } else {
        this.analytics.trackEvent('Login', 'unsuccess', 'Wrong Username or Password');
        if (failure === 'unreachable') void this.extra.ToastMessage(this.translate.instant('sign_in_unreachable') as string);
      }
    } finally {
      this.signingIn = false;
    }
  }

  private refused(): void {
    this.analytics.trackEvent('Login', 'unsuccess', 'Wrong Username or Password');
    void this.extra.ToastMessage(WRONG_CREDENTIALS);
  }

  /** Remembers the name that just signed in; a failure here never stops the sign-in. */
  oldLoginControl(): void {
    try {
      rememberName(this.local, this.loginForm.controls.username.value);
    } catch {
      // nothing to remember
    }
  }

  // The sheets' code loads when they are first opened, not with the sign-in page.
  async oldAccounts(): Promise<void> {
    const { OldAccountsPage } = await import('../old-accounts/old-accounts.page');
    const modal = await this.modalCtrl.create({
      component: OldAccountsPage,
      breakpoints: [0, 0.6, 1],
      initialBreakpoint: 0.6,
      handle: true,
      cssClass: 'old-accounts-sheet',
    });
    await modal.present();
    const { data } = await modal.onWillDismiss<{ item?: unknown }>();
    if (data && typeof data.item === 'string') {
      this.loginForm.controls.username.setValue(data.item);
      this.loginForm.controls.username.markAsDirty();
    }
  }

  async openPage(kind: 'register' | 'forgot'): Promise<void> {
    const component =
      kind === 'register'
        ? (await import('../register2/register2.page')).Register2Page
        : (await import('../recover2/recover2.page')).Recover2Page;
    const modal = await this.modalCtrl.create({ component });
    await modal.present();
  }

  openTerms(): void {
    this.extra.openModalPage('terms');
  }
}
