import { ChangeDetectorRef, Component, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subject, Subscription, firstValueFrom, switchMap } from 'rxjs';
import { environment } from '../../../../environments/environment';
import { CommandCategory, CommandEntry } from '../../../models/command-category';
import { CommandListItem } from '../../../models/command-list-item';
import { CommandState } from '../../../models/command-state';
import { Device } from '../../../models/device';
import { UserQuotas } from '../../../models/user-quotas';
import { AnalyticsService } from '../../../services/analytics.service';
import { ApiService } from '../../../services/api.service';
import { buildCommandCategories, itemDefaultSelectControl } from '../../../services/commands/command-categories';
import { loadConsole } from '../../../services/commands/command-console-loader';
import {
  CommandSendFlow,
  SendFlowHost,
  TIMER_UNITS,
  TimerUnit,
  creditsLeft,
  isZuDarover,
} from '../../../services/commands/command-send-flow';
import { COMMAND_TYPES, CommandTypeRow, getCommandType } from '../../../services/commands/command-types';
import {
  KestraneControls,
  getKestraneUpdateIntervalDefault,
  kestraneControlsOf,
  kestraneDefaultCheck,
  kestraneToggleEntry,
} from '../../../services/commands/kestrane-controls';
import { OdometerUnit } from '../../../services/commands/odometer';
import { ExtraService } from '../../../services/extra.service';
import { KeyboardLiftService } from '../../../services/keyboard-lift.service';
import { UserService } from '../../../services/user.service';

/** Turns the translations' line breaks into text ones: alert messages are shown as text. */
function plainLines(text: string): string {
  return text.replace(/<br\s*\/?>/gi, '\n');
}

function newKey(): string {
  const c = globalThis.crypto;
  if (c?.randomUUID) return c.randomUUID();
  return Array.from({ length: 32 }, () => Math.floor(Math.random() * 16).toString(16)).join('');
}

/**
 * The command console of one device: the model's commands grouped into categories with their
 * current values, the credits left, and the one send flow (password, credits, confirmations,
 * queue) behind every Send.
 */
@Component({
  selector: 'app-device-new-settings-commands',
  templateUrl: './device-new-settings-commands.component.html',
  styleUrls: ['./device-new-settings-commands.component.scss'],
  standalone: false,
})
export class DeviceNewSettingsCommandsComponent implements OnInit, OnDestroy, SendFlowHost {
  private readonly api = inject(ApiService);
  private readonly users = inject(UserService);
  private readonly analytics = inject(AnalyticsService);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly keyboardLift = inject(KeyboardLiftService);
  private readonly cdr = inject(ChangeDetectorRef);
  readonly extra = inject(ExtraService);

  @Input() device: Device | undefined;

  selectedDevice: Device | undefined;
  commandTypes: readonly CommandTypeRow[] = [];
  _commandList: CommandListItem[] = [];
  commandStates: CommandState[] = [];
  simType: string | undefined;
  userQuotas: UserQuotas | undefined;
  commandList: CommandCategory[] = [];
  selectedIndex: number | undefined;
  selectedCommand: CommandListItem | CommandCategory | undefined;
  selectedValue: CommandEntry | undefined;
  buttonValue: CommandEntry | undefined;
  _odometerValue: string | undefined;
  _odometerUnit: OdometerUnit = 'mile';
  _timerUnit: TimerUnit = '30 Minutes';
  password: string | undefined;
  pageLoad = false;

  readonly timerUnits = TIMER_UNITS;
  readonly flow: CommandSendFlow;
  private readonly loads = new Subject<Device>();
  private readonly subscriptions = new Subscription();
  private destroyed = false;

  constructor() {
    this.analytics.trackPageView('Device Commands', 'commands');
    this.getCommandTypes();
    this.flow = new CommandSendFlow(this, {
      askPassword: (header, message) => this.askPassword(header, message),
      confirm: (header, message) => this.confirm(header, message),
      toast: (message, duration, position) => void this.extra.ToastMessage(message, duration, position),
      translate: (key) => this.translate.instant(key) as string,
      cmdExec: (request, key) => this.api.cmdExec(request, key),
      saveCommandQueue: (item, key) => firstValueFrom(this.api.saveCommandQueue(item, key)),
      saveCommandState: (state) => this.api.saveCommandState(state),
      updateOdometer: (imei, odometer) => this.api.updateOdometer(imei, odometer),
      getGsmBasedLocation: (iccid) => firstValueFrom(this.api.getGSMBasedLocation(iccid)),
      refreshQuotas: () => this.refreshQuotas(),
      decreaseM2MQuota: () => this.users.decreaseM2MQuota(),
      decreaseSMSQuota: () => this.users.decreaseSMSQuota(),
      trackEvent: (category, action, name) => this.analytics.trackEvent(category, action, name),
      openGsmMap: (location) => this.extra.openModalPage('gsm-based-map', undefined, location),
      reload: () => this.selectedDevice && this.changeDevice(this.selectedDevice),
      isKestraneMode: () => this.extra.ui === 'kestrane',
      newIdempotencyKey: () => (environment.commandIdempotencyKeys ? newKey() : undefined),
    });
    this.subscriptions.add(
      this.loads
        .pipe(
          switchMap((device) =>
            loadConsole(device, {
              getCommandList: (type) => this.api.getCommandList(type),
              getCommandStates: (imei) => this.api.getCommandStates(imei),
              getSimType: (sim) => this.api.getSimType(sim),
              refreshQuotas: () => this.refreshQuotas(),
            }),
          ),
        )
        .subscribe((load) => {
          if (load.commandList !== undefined) this._commandList = load.commandList;
          if (load.commandStates !== undefined) this.commandStates = load.commandStates;
          this.simType = load.simType;
          this.buildCommandCategories();
          this.pageLoad = true;
          this.cdr.markForCheck();
        }),
    );
    this.liftAboveKeyboard();
  }

  ngOnInit(): void {
    if (this.device) this.changeDevice(this.device);
  }

  // ---- loading ----

  getCommandTypes(): void {
    this.commandTypes = COMMAND_TYPES;
  }

  getCommandType(model: string | null | undefined): number | undefined {
    return getCommandType(model, this.commandTypes);
  }

  /** Loads the list, states, SIM type and credits of a device; a running load is cancelled. */
  changeDevice(device: Device): void {
    if (this.destroyed) return;
    this.selectedDevice = device;
    this.selectedCommand = undefined;
    this.selectedValue = undefined;
    this.simType = undefined;
    this.loads.next(device);
  }

  buildCommandCategories(): void {
    this.commandList = buildCommandCategories(this._commandList, this.commandStates, this.extra.ui === 'kestrane');
  }

  private refreshQuotas(): void {
    this.users
      .getUserQuotas()
      .then((quotas) => {
        if (this.destroyed || !quotas || typeof quotas !== 'object') return;
        this.userQuotas = quotas;
        this.cdr.markForCheck();
      })
      .catch(() => undefined);
  }

  // ---- what the screen shows ----

  get simMissing(): boolean {
    return !isZuDarover(this.selectedDevice) && !this.selectedDevice?.simNumber;
  }

  get showCredits(): boolean {
    return !!this.simType && !isZuDarover(this.selectedDevice) && !!this.selectedDevice?.simNumber && !!this.userQuotas;
  }

  get credits(): number {
    return this.userQuotas ? creditsLeft(this.simType, this.userQuotas) : 0;
  }

  get creditKey(): string {
    return this.simType === 'sms' ? 'sms_credit' : 'm2m_credit';
  }

  /** The Kestrane list replaces the cards in the Kestrane mode, for the maker's own trackers. */
  get kestraneList(): boolean {
    return this.extra.ui === 'kestrane' && this.extra.isKestraneDevice(this.selectedDevice?.device);
  }

  kestraneControls(category: CommandCategory): KestraneControls {
    return kestraneControlsOf(category);
  }

  kestraneSelected(category: CommandCategory): CommandEntry | undefined {
    return getKestraneUpdateIntervalDefault(category.commands);
  }

  kestraneDefaultCheck(category: CommandCategory): boolean {
    return kestraneDefaultCheck(category);
  }

  isOpen(index: number): boolean {
    return this.selectedIndex === index;
  }

  currentEntry(category: CommandCategory): CommandEntry | undefined {
    return itemDefaultSelectControl(category.commands, this.selectedValue);
  }

  isButtonSelected(category: CommandCategory): boolean {
    const only = category.commands[0];
    if (this.buttonValue) return this.buttonValue === only;
    return !!this.currentEntry(category);
  }

  // ---- the user's choices ----

  toggleCard(index: number): void {
    // the cards stay as they are while a send runs: its prompts sit over them
    if (this.flow.busy) return;
    this.selectedIndex = this.selectedIndex === index ? undefined : index;
    this.selectedCommand = undefined;
    this.buttonValue = undefined;
  }

  dorvex_select(entry: unknown): void {
    const chosen = entry as CommandEntry | undefined;
    if (!chosen?.data) return;
    this.selectedCommand = chosen.data;
    this.selectedValue = chosen;
  }

  segmentChanged(entry: CommandEntry): void {
    this.buttonValue = entry;
    this.selectedCommand = entry.data;
  }

  saveOdometer(category: CommandCategory): void {
    this.selectedCommand = category;
    void this.send();
  }

  odometerInput(event: Event): void {
    const value = (event.target as HTMLInputElement | null)?.value;
    this._odometerValue = value === null || value === undefined ? undefined : String(value);
  }

  // ---- the Kestrane list: every control sends at once ----

  selectChanged(entry: CommandEntry | undefined, category: string): void {
    if (!entry?.data) return;
    this.selectedCommand = entry.data;
    if (this.extra.ui === 'kestrane') void this.send(category);
  }

  kestraneSelectChanged(event: Event, category: CommandCategory): void {
    const name = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    this.selectChanged(
      category.commands.find((e) => e.name === name),
      category.category_name,
    );
  }

  kestraneToggleChanged(on: boolean, category: CommandCategory): void {
    const entry = kestraneToggleEntry(category, on);
    if (!entry) return;
    this.selectedCommand = entry.data;
    void this.send(category.category_name);
  }

  kestraneButton(category: CommandCategory): void {
    const only = category.commands[0];
    if (!only) return;
    this.selectedCommand = only.data;
    void this.send(category.category_name);
  }

  send(category?: string): Promise<void> {
    return this.flow.send(category).finally(() => this.cdr.markForCheck());
  }

  // ---- alerts ----

  private async askPassword(header: string, message: string): Promise<string | null> {
    const alert = await this.alerts.create({
      header,
      message,
      cssClass: 'command-password-alert',
      inputs: [{ name: 'pwd', type: 'password', placeholder: 'Enter your password...', attributes: { 'aria-label': 'Password' } }],
      buttons: [
        { text: this.translate.instant('cancel') as string, role: 'cancel' },
        { text: this.translate.instant('ok_btn') as string, role: 'confirm' },
      ],
    });
    await alert.present();
    const { data, role } = await alert.onDidDismiss<{ values?: { pwd?: unknown } }>();
    if (role !== 'confirm') return null;
    const pwd = data?.values?.pwd;
    return typeof pwd === 'string' ? pwd : '';
  }

  private async confirm(header: string, message: string): Promise<boolean> {
    const alert = await this.alerts.create({
      header,
      message: plainLines(message),
      cssClass: 'command-confirm-alert',
      buttons: [
        { text: this.translate.instant('cancel') as string, role: 'cancel' },
        { text: this.translate.instant('ok_btn') as string, role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }

  // ---- keyboard ----

  /** The app's root is shortened by the keyboard's height while it is up (on Android). */
  private liftAboveKeyboard(): void {
    this.keyboardLift.takeOver('android');
  }


  ngOnDestroy(): void {
    this.destroyed = true;
    this.subscriptions.unsubscribe();
    this.loads.complete();
    this.commandList = [];
    this._commandList = [];
    this.selectedCommand = undefined;
    this.selectedValue = undefined;
    this.password = undefined;
    // the keyboard may still be up as the console closes
    const root = globalThis.document?.querySelector<HTMLElement>('ion-app');
    if (root && root.style.height) root.style.height = '100%';
  }
}
