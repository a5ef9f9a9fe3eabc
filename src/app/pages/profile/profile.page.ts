import { AfterViewInit, Component, OnDestroy, inject } from '@angular/core';
import { MenuController, NavController, Platform } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { Account } from '../../models/account';
import { accountEmail } from '../../services/account-email';
import { AnalyticsService } from '../../services/analytics.service';
import { ApiService } from '../../services/api.service';
import { ExtraService } from '../../services/extra.service';
import { KeyboardLiftService } from '../../services/keyboard-lift.service';
import { BackButtonAdapter } from '../../services/platform/back-button.adapter';
import { StatusBarAdapter } from '../../services/platform/status-bar.adapter';
import {
  CONTACT_FIELDS,
  FAILURE_TOAST,
  MISMATCH_TOAST,
  PASSWORD_FIELDS,
  PasswordField,
  PasswordToast,
  SUCCESS_TOAST,
  buildContactForm,
  buildPasswordForm,
  contactValues,
  passwordMessage,
  refusalEventName,
  refusalToast,
} from './profile.logic';

export type ProfileSegment = 'account' | 'password';

/** The account's contact data and its password, each on its own card; Save acts on the card shown. */
@Component({
  selector: 'app-profile',
  templateUrl: './profile.page.html',
  styleUrls: ['./profile.page.scss'],
  standalone: false,
})
export class ProfilePage implements AfterViewInit, OnDestroy {
  private readonly api = inject(ApiService);
  private readonly extra = inject(ExtraService);
  private readonly analytics = inject(AnalyticsService);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly backButtons = inject(BackButtonAdapter);
  private readonly statusBar = inject(StatusBarAdapter);

  readonly contactFields = CONTACT_FIELDS;
  readonly passwordFields = PASSWORD_FIELDS;

  segment: ProfileSegment = 'account';
  isLoading = true;
  supportCode: string | null = null;
  profileForm = buildContactForm();
  passwordForm = buildPasswordForm();
  /** A save is on its way: Save stays off until its answer, so a tap never sends twice. */
  saving = false;

  private backButton: Subscription | undefined;
  private destroyed = false;

  constructor() {
    if (inject(Platform).is('android')) inject(KeyboardLiftService).takeOver();
    this.analytics.trackPageView('Profile', 'profile');
    void this.load();
  }

  get pass() {
    return this.passwordForm.controls;
  }

  get darkTheme(): boolean {
    return this.extra.darkTheme;
  }

  /** What the header's start button shows in the current interface mode. */
  get startButton(): 'menu' | 'back' | 'none' {
    const ui = this.extra.ui;
    if (ui === 'fleet' || ui === 'kestrane') return 'menu';
    return ui === 'simple' ? 'back' : 'none';
  }

  get saveDisabled(): boolean {
    return this.saving || (this.segment === 'password' ? this.passwordForm.invalid : this.profileForm.invalid);
  }

  passwordMessage(field: PasswordField): string | null {
    return passwordMessage(this.pass[field.key], field);
  }

  ngAfterViewInit(): void {
    this.backButton = this.backButtons.handle(() => this.openMenu());
  }

  async load(): Promise<void> {
    let account: Account | null;
    try {
      account = await this.api.getAccount();
    } catch {
      // the chain has reported it and the loader shows its error text; the page stays loading
      return;
    }
    if (this.destroyed) return;
    this.isLoading = false;
    this.profileForm.setValue(contactValues(account?.info));
    this.supportCode = typeof account?.supportCode === 'string' ? account.supportCode : null;
    this.EmailCheck(account);
  }

  /** The e-mail field shows the account's own e-mail, or its user name when it has none. */
  EmailCheck(account: Partial<Account> | null): void {
    this.profileForm.controls.email.setValue(accountEmail(account));
  }

  onSave(): void {
    if (this.segment === 'password') void this.passwordSave();
    else void this.save();
  }

  async save(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    let reply: Awaited<ReturnType<ApiService['saveAccount']>>;
    try {
      reply = await this.api.saveAccount(this.profileForm.getRawValue());
    } catch {
      return; // the HTTP chain has reported it; the form keeps what was typed
    } finally {
      this.saving = false;
    }
    const ok = reply?.success === true;
    this.analytics.trackEvent('Profile', 'profile data edit', ok ? 'success' : 'error');
    this.toast(ok ? SUCCESS_TOAST : FAILURE_TOAST);
  }

  async passwordSave(): Promise<void> {
    if (this.saving) return;
    const change = this.passwordForm.getRawValue();
    if (change.newPassword !== change.newPasswordConfirm) {
      this.toast(MISMATCH_TOAST);
      return;
    }
    this.saving = true;
    let reply: { success?: unknown; reason?: unknown } | null;
    try {
      reply = await this.api.savePasswordChange(change);
    } catch {
      return;
    } finally {
      this.saving = false;
    }
    if (reply?.success === true) {
      this.analytics.trackEvent('Profile', 'password change', 'success');
      this.toast(SUCCESS_TOAST);
      return;
    }
    this.analytics.trackEvent('Profile', 'password change', refusalEventName(reply?.reason));
    this.toast(refusalToast(reply?.reason));
  }

  /** The start button and the hardware back button: the side menu in the map modes, else the simple home. */
  openMenu(): void {
    if (this.startButton === 'menu') {
      setTimeout(() => void this.menu.toggle(), 10);
    } else {
      void this.nav.navigateRoot('home-simple');
    }
  }

  private toast(toast: PasswordToast): void {
    const text = toast.translate ? (this.translate.instant(toast.text) as string) : toast.text;
    void this.extra.ToastMessage(text, 3000, toast.position);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.backButton?.unsubscribe();
    this.backButton = undefined;
    void this.statusBar.overlayWithDefaultStyle();
  }
}
