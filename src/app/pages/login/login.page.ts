import { AfterViewInit, Component, ElementRef, OnDestroy, ViewChild, inject } from '@angular/core';
import { IonInput, ModalController } from '@ionic/angular';
import { AuthService } from '../../services/auth.service';
import { ExtraService } from '../../services/extra.service';
import { LocalStoreService } from '../../services/local-store.service';
import { HumanCheckAdapter } from '../../services/platform/human-check.adapter';
import { LoginRequest } from '../../models/login-request';
import { forgetName, readRememberedNames, rememberName } from '../login2/remembered-names';
import { hasAccessToken } from '../login2/sign-in-forms';
import { RegisterPage } from '../register/register.page';
import { RecoveryPage } from '../recovery/recovery.page';
import { DrawerOptions } from './drawer/drawer-pan';
import { HumanCheckedStep } from './human-checked-step';

/** The body the older sign-in page sends, bound to its fields and to the human check. */
export interface LegacyLoginData {
  username: string | null;
  password: string | null;
  recaptchaToken: string | null;
}

/**
 * The older sign-in page: user name and password behind the invisible human check, the
 * remembered names in a drawer below the screen, and the older register and recovery pages as
 * modals. A refused sign-in shows the server's message; a failed request only what the HTTP
 * chain shows.
 */
/** The height of the drawer's header: 30 px of space, the 13 px grab bar, 30 px of space. */
export const LEGACY_DRAWER_HANDLE_PX = 73;

@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrls: ['./login.page.scss'],
  standalone: false,
})
export class LoginPage implements AfterViewInit, OnDestroy {
  private readonly auth = inject(AuthService);
  private readonly extra = inject(ExtraService);
  private readonly local = inject(LocalStoreService);
  private readonly modalCtrl = inject(ModalController);
  private readonly humanCheck = inject(HumanCheckAdapter);

  @ViewChild('passwordInput') passwordInput?: IonInput;
  @ViewChild('humanCheck', { static: true }) humanCheckEl?: ElementRef<HTMLElement>;

  userData: LegacyLoginData = { username: null, password: null, recaptchaToken: null };
  showHidePassword = false;
  /** The remembered names shown in the drawer, read once when the page is created. */
  lastlogindata: string[] = readRememberedNames(this.local);
  /**
   * The drawer rests with its header (the grab bar and the space around it, 73 px) above the bottom
   * edge: resting wholly out of sight, nothing could ever pull it up.
   */
  drawerOptions: DrawerOptions = { handleHeight: LEGACY_DRAWER_HANDLE_PX };

  readonly step = new HumanCheckedStep((token) => this.processLogin(token));

  ngAfterViewInit(): void {
    if (this.humanCheckEl) this.step.attach(this.humanCheck, this.humanCheckEl.nativeElement);
  }

  /** The sign-in button and Enter in the password field: run the check, whatever the fields hold. */
  runCheck(): void {
    this.step.run();
  }

  focusPassword(): void {
    void this.passwordInput?.setFocus();
  }

  /** A result of the check: null only clears the held token; a token starts the sign-in. */
  processLogin(token: string | null): void {
    if (!token) {
      this.userData.recaptchaToken = null;
      return;
    }
    // A result for a sign-in already under way must not send a second one.
    if (this.step.inFlight) return;
    this.userData.recaptchaToken = token;
    void this.login();
  }

  async login(): Promise<void> {
    const outcome = await this.step.once(() => this.auth.login({ ...this.userData } as LoginRequest));
    // A failed request: the HTTP chain has shown it (or, for a 401 during sign-in, nothing).
    if (!outcome || !('answer' in outcome)) return;
    const answer = outcome.answer;
    if (hasAccessToken(answer)) {
      this.oldLoginControl();
      void this.auth.successLogin(answer);
      return;
    }
    const message = (answer as { message?: unknown } | null)?.message;
    if (typeof message === 'string' && message !== '') void this.extra.ToastMessage(message);
  }

  /** Remembers the name that just signed in; completes with the stored list. Never stops the sign-in. */
  oldLoginControl(): string[] {
    const name = this.userData.username;
    try {
      if (typeof name === 'string' && name !== '') rememberName(this.local, name);
    } catch {
      // nothing to remember
    }
    return readRememberedNames(this.local);
  }

  LocalDataProcess(name: string, action: string): void {
    if (action === 'delete') {
      this.lastlogindata = forgetName(this.local, this.lastlogindata, name);
    } else {
      this.userData.username = name;
    }
  }

  /** Opens the older register page, or for any other kind the recovery page, as a modal. */
  async openPage(kind: string, _event?: unknown): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: kind === 'register' ? RegisterPage : RecoveryPage,
      componentProps: { asModal: true },
    });
    await modal.present();
  }

  /** The user-name field's eye icon: no effect. */
  oldAccounts(): void {
    // kept for the icon's binding
  }

  ngOnDestroy(): void {
    this.step.detach();
  }
}
