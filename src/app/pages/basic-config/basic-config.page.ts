/*
 * Runs a two-step setup form: step 1 saves contact data to the account, step 2 saves language,
 * time zone and units and then hands over to the next page. Opening it starts two independent
 * loads, the settings defaults from the user record and the contact data from the account, and the
 * form doesn't wait for either. Step 1 keeps its values in a reactive form, step 2 in the plain
 * data object. Both saves share the busy flag, so a second tap during a request does nothing.
 */
import { Component, OnInit, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { AlertController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { AnalyticsService } from '../../services/analytics.service';
import { ApiService } from '../../services/api.service';
import { BroadcasterService } from '../../services/broadcaster.service';
import { ExtraService } from '../../services/extra.service';
import { TranslateConfigService } from '../../services/translate-config.service';
import { UserService } from '../../services/user.service';
import { BroadcastTypes } from '../../models/broadcast-types';
import { TimeZoneOption } from '../../models/time-zone-option';
import {
  CAPACITY_OPTIONS,
  DISTANCE_OPTIONS,
  LANGUAGE_OPTIONS,
  TEMPERATURE_OPTIONS,
} from '../../models/app-settings-options';
import {
  BasicConfigData,
  PROFILE_KEYS,
  ProfileKey,
  basicConfigBody,
  languageFromUser,
  profileBody,
  profileFromAccount,
  settingsDefaults,
} from './basic-config.logic';

type ProfileForm = FormGroup<Record<ProfileKey, FormControl<string>>>;

const REQUIRED: readonly ProfileKey[] = ['name', 'phone1'];

/**
 * Builds one control per entry of PROFILE_KEYS, so a key added there gets its control here too.
 * The cast of the empty object holds only as long as PROFILE_KEYS covers every ProfileKey.
 */
function createProfileForm(): ProfileForm {
  const controls = {} as Record<ProfileKey, FormControl<string>>;
  for (const key of PROFILE_KEYS) {
    // With nonNullable a reset goes back to the empty string instead of null, which keeps the
    // FormControl<string> type true.
    controls[key] = new FormControl('', {
      nonNullable: true,
      validators: REQUIRED.includes(key) ? [Validators.required] : [],
    });
  }
  return new FormGroup(controls);
}

/** First run of an account without devices: contact data, then language, time zone and units. */
@Component({
  selector: 'app-basic-config',
  templateUrl: './basic-config.page.html',
  styleUrls: ['./basic-config.page.scss'],
  standalone: false,
})
export class BasicConfigPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly user = inject(UserService);
  private readonly translateConfig = inject(TranslateConfigService);
  private readonly translate = inject(TranslateService);
  private readonly extra = inject(ExtraService);
  private readonly analytics = inject(AnalyticsService);
  private readonly bus = inject(BroadcasterService);
  private readonly alertCtrl = inject(AlertController);
  private readonly nav = inject(NavController);

  readonly timeZones = TimeZoneOption;
  readonly languages = LANGUAGE_OPTIONS;
  readonly distances = DISTANCE_OPTIONS;
  readonly temperatures = TEMPERATURE_OPTIONS;
  readonly capacities = CAPACITY_OPTIONS;

  step: 1 | 2 = 1;
  isLoading = false;
  data: BasicConfigData = { language: 'en', timezone: 0, distance: 'mi', temperature: 'c', capacity: 'l' };
  readonly profileForm = createProfileForm();

  /** The account as last read; its contact data goes back for the fields the step doesn't show. */
  private account: unknown = null;
  /** A step's request (and, after step 2, the hand-over to the next page) is under way. */
  private busy = false;

  constructor() {
    this.analytics.trackPageView('Basic Configuration', 'basic-configuration');
  }

  /**
   * The two loads run side by side. A failed account read can be dropped here because PersonalSave
   * reads again while account is still null.
   */
  ngOnInit(): void {
    void this.loadDefaults();
    void this.loadAccount().catch(() => undefined);
  }

  /**
   * A language found in the user record wins. Without one, data first keeps its present language
   * and then takes the app's current one, or 'en' if that read fails.
   */
  async loadDefaults(): Promise<void> {
    const record = this.user.User as Parameters<typeof settingsDefaults>[0];
    const fromUser = languageFromUser(record);
    this.data = { ...settingsDefaults(record, this.data.language), language: fromUser ?? this.data.language };
    if (!fromUser) {
      this.data.language = await this.translateConfig.getCurrentLanguage().catch(() => 'en');
    }
    await this.languageChange();
  }

  /** Reads the account and fills every control the user has not typed into. */
  private async loadAccount(): Promise<unknown> {
    const account = await this.api.getAccount();
    this.account = account;
    this.EmailCheck(account);
    return account;
  }

  /**
   * Setting a value from code leaves a control pristine, so a later read can still refresh it.
   */
  EmailCheck(account: unknown): void {
    const values = profileFromAccount(account as Parameters<typeof profileFromAccount>[0]);
    for (const key of PROFILE_KEYS) {
      const control = this.profileForm.controls[key];
      if (control.pristine) control.setValue(values[key]);
    }
  }

  /**
   * Compares first, so setLanguage runs only on a difference. A failed read counts as 'en': a
   * chosen 'en' then sets nothing, any other choice is set.
   */
  async languageChange(): Promise<void> {
    const current = await this.translateConfig.getCurrentLanguage().catch(() => 'en');
    if (current !== this.data.language) this.translateConfig.setLanguage(this.data.language);
  }

  async PersonalSave(): Promise<void> {
    // No await stands between this check and setting busy, so two quick taps can't both get
    // through.
    if (this.busy || this.profileForm.invalid) return;
    this.busy = true;
    this.isLoading = true;
    try {
      // Without the stored contact data the save would blank it: read it first if it's missing.
      const account = this.account ?? (await this.loadAccount());
      const body = profileBody(this.profileForm.getRawValue(), profileFromAccount(account as never));
      await this.api.saveAccount(body);
      this.step = 2;
    } catch {
      // the HTTP chain has reported it; the step stays as it is
    } finally {
      this.isLoading = false;
      this.busy = false;
    }
  }

  /**
   * Each early exit frees both flags by hand. A finally block as in PersonalSave would also free
   * busy on success, where it has to stay set during the hand-over.
   */
  async Save(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.isLoading = true;
    const body = basicConfigBody(this.data);
    if (!body) {
      void this.extra.ToastMessage(this.translate.instant('all_inputs_required'));
      this.isLoading = false;
      this.busy = false;
      return;
    }
    let answer: unknown;
    try {
      answer = await this.api.basicConfigSave(body);
    } catch {
      this.isLoading = false;
      this.busy = false;
      return;
    }
    this.isLoading = false;
    // An empty answer counts as not saved: no event, no toast, and the user can press save again.
    if (!answer) {
      this.busy = false;
      return;
    }
    this.analytics.trackEvent('Basic Configuration', 'save', 'success');
    void this.extra.ToastMessage(this.translate.instant('settings_saved'), 3000, 'top');
    try {
      // Awaited before the hand-over because goToAddDevice picks its target from user.User.
      await this.user.saveUserPayload(answer as never);
      await this.user.getUser();
    } catch {
      // the record is held in memory all the same; the next start reads the server's
    }
    void this.languageChange();
    this.goToAddDevice();
  }

  /**
   * A 'subuser' or 'manager' goes to 'uiselect'; any other type, a missing one included, goes to
   * 'device-add'.
   */
  goToAddDevice(): void {
    const type = (this.user.User as { privileges?: { type?: unknown } } | undefined)?.privileges?.type;
    if (type === 'subuser' || type === 'manager') {
      void this.nav.navigateRoot('uiselect');
    } else {
      void this.nav.navigateRoot('device-add', { queryParams: { isRoot: true } });
    }
  }

  async closeAndLogout(): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: this.translate.instant('confirm'),
      message: 'You are about to exit the application. Do you want to sign out?',
      buttons: [
        { text: this.translate.instant('cancel'), role: 'cancel' },
        {
          text: this.translate.instant('ok_btn'),
          // Runs for the OK button only; Cancel just closes the alert.
          handler: () => {
            this.bus.broadcast({ type: BroadcastTypes.SIDE_MENU_CHANGED, data: 'map' });
            void this.user.logOut(false);
          },
        },
      ],
    });
    await alert.present();
  }

  /** The select's value: the text form of the field, so a number from the record finds its option. */
  asText(value: unknown): string {
    return value === null || value === undefined ? '' : String(value);
  }

  /**
   * Waits until the user has changed or left the field, so a fresh empty form shows no error.
   */
  get nameMessageShown(): boolean {
    const c = this.profileForm.controls.name;
    return c.invalid && (c.dirty || c.touched);
  }
}
