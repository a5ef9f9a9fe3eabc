import { CommandCategory, CommandEntry } from '../../models/command-category';
import { CommandListItem } from '../../models/command-list-item';
import { CommandQueueItem } from '../../models/command-queue-item';
import { CommandRequest } from '../../models/command-request';
import { Device, DeviceStatus } from '../../models/device';
import { GsmBasedLocation } from '../../models/gsm-based-location';
import { UserQuotas } from '../../models/user-quotas';
import { i18nKey } from '../../i18n-key';
import { commandStateOf } from './command-categories';
import { OdometerUnit, checkOdometer, odometerCommand } from './odometer';

export const PASSWORD_HEADER = 'Confirm Password';
export const PASSWORD_MESSAGE = 'Please enter your password to continue...';
export const RELAY_WARNING =
  'If this output is connected to a relay to perform ignition blocking on your vehicle, activating this will immobilize your vehicle. Are you sure you wish to continue?';
export const QUEUED_TEXT = 'Command successfully added to queue.';
export const NO_GSM_POSITION = 'Unable to locate device from GSM.';
export const TIMER_UNITS = ['30 Minutes', '60 Minutes', '90 Minutes', '120 Minutes'] as const;
export type TimerUnit = (typeof TIMER_UNITS)[number];

const ZUDAROVER = 'ZuDarover';
const DRIVING_BEHAVIOUR_UNSUPPORTED = ['Teltonika FMB6300', 'Teltonika FM6300'];
const QUEUE_CATEGORIES = ['Update interval', 'Update frequency', 'Request GSM Based Location'];

/** The console's fields the flow reads and writes (the console component holds them). */
export interface SendFlowHost {
  selectedDevice: Device | undefined;
  /** A list item, or for the odometer card its whole category. */
  selectedCommand: CommandListItem | CommandCategory | undefined;
  selectedValue: CommandEntry | undefined;
  simType: string | undefined;
  userQuotas: UserQuotas | undefined;
  commandList: CommandCategory[];
  password: string | undefined;
  _odometerValue: string | undefined;
  _odometerUnit: OdometerUnit;
  _timerUnit: TimerUnit;
}

export type ToastPlace = 'top' | 'bottom';

/** Everything outside the flow: prompts, requests, toasts and the console's reload. */
export interface SendFlowPorts {
  /** The password alert; the typed text, or null when cancelled. */
  askPassword(header: string, message: string): Promise<string | null>;
  /** A confirmation alert; true for OK. */
  confirm(header: string, message: string): Promise<boolean>;
  toast(message: string, duration: number, position: ToastPlace): void;
  translate(key: string): string;
  /** Reject on a failed request (the HTTP chain has reported it). */
  cmdExec(request: CommandRequest, idempotencyKey: string | undefined): Promise<unknown>;
  saveCommandQueue(item: CommandQueueItem, idempotencyKey: string | undefined): Promise<unknown>;
  saveCommandState(state: { imei: string; category: string; value: string }): Promise<unknown>;
  updateOdometer(imei: string, odometer: number): Promise<unknown>;
  getGsmBasedLocation(iccid: string): Promise<GsmBasedLocation | null>;
  /** Starts the quota request; its answer lands in the host's `userQuotas`. */
  refreshQuotas(): void;
  decreaseM2MQuota(): Promise<void>;
  decreaseSMSQuota(): Promise<void>;
  trackEvent(category: string, action: string, name: string): void;
  openGsmMap(location: GsmBasedLocation): void;
  /** The console's reload (`changeDevice` with the shown device). */
  reload(): void;
  isKestraneMode(): boolean;
  /** A fresh key per user action, or undefined where the build sends none. */
  newIdempotencyKey(): string | undefined;
}

/**
 * Only `true` or `{success: true}` is a sent command; an empty object, `{success: false}`,
 * false, null or anything else is a refusal.
 */
export function isCommandSuccess(answer: unknown): boolean {
  if (answer === true) return true;
  return !!answer && typeof answer === 'object' && (answer as { success?: unknown }).success === true;
}

export function isZuDarover(device: Device | undefined): boolean {
  return device?.device === ZUDAROVER;
}

export function isQrSeries(model: unknown): boolean {
  return typeof model === 'string' && (model.includes('QR50') || model.includes('QR100'));
}

/** Offline devices of the QR series keep their interval and cell-location commands for later. */
export function isQueueCommand(device: Device | undefined, category: string | undefined): boolean {
  return (
    isQrSeries(device?.device) &&
    device?.objectData?.status === DeviceStatus.OFFLINE &&
    QUEUE_CATEGORIES.includes(category ?? '')
  );
}

/** Credits left for the SIM's gateway: m2m the month's remainder, else the SMS credits. */
export function creditsLeft(simType: string | undefined, quotas: UserQuotas): number {
  if (simType === 'm2m') return Number(quotas.m2mMonthlyLimit) - Number(quotas.m2mUsedThisMonth);
  return Number(quotas.smsQuota);
}

/** No credits: sms at 0 or below, m2m below 1 (a count that is no number counts as none). */
export function outOfCredits(simType: string | undefined, quotas: UserQuotas): boolean {
  const left = creditsLeft(simType, quotas);
  if (!Number.isFinite(left)) return true;
  return simType === 'm2m' ? left < 1 : left <= 0;
}

function isCategory(command: SendFlowHost['selectedCommand']): command is CommandCategory {
  return !!command && typeof (command as CommandCategory).category_name === 'string';
}

function isListItem(command: SendFlowHost['selectedCommand']): command is CommandListItem {
  return !!command && !isCategory(command);
}

/**
 * The one road of every remote command: the account password for this send, the credit check,
 * the route by category and model, the confirmations, then the request or the queue. Nothing
 * here touches the page: the ports show alerts and toasts and send the requests.
 *
 * One send at a time: from the tap until its answer (or its end at a prompt or a check), further
 * sends are ignored. The password serves only the send it was typed for and is forgotten at
 * every end of that send.
 */
export class CommandSendFlow {
  private running = false;
  /**
   * The device and command as they stood when Send was tapped. The prompts that follow give the
   * console time to change its selection (a card header tapped behind a closing alert), and the
   * command confirmed must be the command sent.
   */
  private fixed: { device: Device | undefined; command: SendFlowHost['selectedCommand'] } = { device: undefined, command: undefined };
  /** The key of the current user action, shared by its one request. */
  private actionKey: string | undefined;

  constructor(
    private readonly host: SendFlowHost,
    private readonly ports: SendFlowPorts,
  ) {}

  /** Whether a send is under way (the console disables its send controls meanwhile). */
  get busy(): boolean {
    return this.running;
  }

  /** The whole flow for a category (or, with none, the selected command's category). */
  async send(category?: string): Promise<void> {
    if (this.running) return;
    this.running = true;
    this.actionKey = this.ports.newIdempotencyKey();
    this.fixed = { device: this.host.selectedDevice, command: this.host.selectedCommand };
    try {
      await this.run(category);
    } finally {
      this.host.password = undefined;
      this.actionKey = undefined;
      this.fixed = { device: undefined, command: undefined };
      this.running = false;
    }
  }

  private async run(category: string | undefined): Promise<void> {
    const host = this.host;
    const message = (category ?? '').includes('Output') ? RELAY_WARNING : PASSWORD_MESSAGE;
    let typed: string | null;
    // an empty password is no password: the alert comes again
    do typed = await this.ports.askPassword(PASSWORD_HEADER, message);
    while (typed === '');
    if (typed === null) {
      // a cancelled password ends this send; the Kestrane controls go back to the server's state
      if (this.ports.isKestraneMode()) this.ports.reload();
      return;
    }
    host.password = typed;

    const device = this.fixed.device;
    const command = this.fixed.command;
    if (!host.userQuotas) return;
    if (!host.simType && !isZuDarover(device)) {
      this.ports.toast(`${device?.name ?? ''} ${this.ports.translate('simcard_notfound')}`, 3000, 'bottom');
      return;
    }
    if (host.simType && outOfCredits(host.simType, host.userQuotas)) {
      this.ports.toast(`${host.simType} ${this.ports.translate('credit_insufficient')}`, 5000, 'bottom');
      return;
    }

    const name = category ?? (isCategory(command) ? command.category_name : undefined);
    if (name === 'Request GSM Based Location') {
      if (isQueueCommand(device, name)) await this.saveToCommandQueue();
      else await this.requestGsmBasedLocation();
      return;
    }
    if (name === 'Odometer') {
      await this.sendOdometer(host._odometerValue, host._odometerUnit);
      return;
    }
    if (isZuDarover(device)) {
      await this.sendZuDarover();
      return;
    }
    if (name === 'Driving Behaviour' && DRIVING_BEHAVIOUR_UNSUPPORTED.includes(device?.device ?? '')) {
      this.ports.toast(this.ports.translate('not_supported_command'), 3000, 'bottom');
      return;
    }
    const commandName = isListItem(command) ? command.name : undefined;
    if (commandName === 'Engine Block' || commandName === 'Deep Sleep Mode - Activate') {
      const text = this.ports.translate(commandName === 'Engine Block' ? 'command_confirm_text' : 'command_confirm_text2');
      if (!(await this.ports.confirm(this.ports.translate('confirm'), text))) return;
    }
    await this.sender(name);
  }

  private async sender(category: string | undefined): Promise<void> {
    if (isQueueCommand(this.fixed.device, category)) await this.saveToCommandQueue();
    else await this.sendCommand();
  }

  /**
   * Posts the command and handles the answer. The password goes with this one request and is
   * forgotten as it starts. `completion` hears true after a success, false after a refusal.
   */
  async sendCommand(
    text?: string,
    completion?: (sent: boolean) => void,
    isOdometer = false,
    odometerValue?: number,
  ): Promise<void> {
    const host = this.host;
    const { device, command } = this.fixed;
    const item = isListItem(command) ? command : undefined;
    if (!device || !item) return;
    const name = typeof item.name === 'string' ? item.name : '';
    const request: CommandRequest = {
      imei: device.imei,
      name,
      gateway: host.simType ?? null,
      sim_number: device.simNumber ?? '',
      type: 'ascii',
      cmd: text ?? (typeof item.command === 'string' ? item.command : ''),
      pwd: host.password ?? '',
      isOdometer,
    };
    host.password = undefined;
    const eventName = `IMEI: ${device.imei}- CMD: ${name}`;
    let answer: unknown;
    try {
      answer = await this.ports.cmdExec(request, this.actionKey);
    } catch {
      this.ports.toast(this.ports.translate('generic_error'), 3000, 'top');
      return;
    }
    if (!isCommandSuccess(answer)) {
      this.ports.trackEvent('Send Command', 'Error', eventName);
      this.ports.toast(this.ports.translate('command_error'), 4000, 'top');
      completion?.(false);
      return;
    }
    this.ports.trackEvent('Send Command', 'Success', eventName);
    this.ports.toast(this.ports.translate('command_success'), 4000, 'top');
    const state = commandStateOf(name);
    this.ports.refreshQuotas();
    void this.ports.saveCommandState({ imei: device.imei, ...state }).catch(() => undefined);
    if (isOdometer && odometerValue !== undefined) void this.ports.updateOdometer(device.imei, odometerValue).catch(() => undefined);
    if (host.simType === 'm2m') void this.ports.decreaseM2MQuota().catch(() => undefined);
    else if (host.simType === 'sms') void this.ports.decreaseSMSQuota().catch(() => undefined);
    completion?.(true);
    this.ports.reload();
    host.selectedCommand = undefined;
    host.selectedValue = undefined;
  }

  /** Keeps the selected command for when the device connects again. A refusal shows nothing. */
  private async saveToCommandQueue(): Promise<void> {
    const host = this.host;
    const { device, command } = this.fixed;
    const item = isListItem(command) ? command : undefined;
    if (!device || !item) return;
    const body: CommandQueueItem = {
      imei: device.imei,
      name: typeof item.name === 'string' ? item.name : '',
      gateway: host.simType ?? null,
      type: 'ascii',
      simNumber: device.simNumber ?? '',
      command: typeof item.command === 'string' ? item.command : '',
    };
    try {
      if (isCommandSuccess(await this.ports.saveCommandQueue(body, this.actionKey))) {
        this.ports.toast(QUEUED_TEXT, 3000, 'top');
      }
    } catch {
      // the HTTP chain has reported it
    }
  }

  private async requestGsmBasedLocation(): Promise<void> {
    const sim = this.fixed.device?.simNumber;
    if (!sim) return;
    let answer: unknown;
    try {
      answer = await this.ports.getGsmBasedLocation(sim);
    } catch {
      return;
    }
    // false, null, 0 or "" mean nothing to show; any other answer without a position says so
    if (!answer) return;
    const located = answer && typeof answer === 'object' ? (answer as GsmBasedLocation) : undefined;
    const lat = Number(located?.location?.lat);
    const lng = Number(located?.location?.lng);
    if (located && Number.isFinite(lat) && Number.isFinite(lng) && lat !== 0 && lng !== 0) this.ports.openGsmMap(located);
    else this.ports.toast(NO_GSM_POSITION, 3000, 'top');
  }

  private async sendOdometer(typed: string | undefined, unit: OdometerUnit): Promise<void> {
    const host = this.host;
    const checked = checkOdometer(typed, unit, this.fixed.device?.device);
    if (!checked.ok) {
      this.ports.toast(this.ports.translate(checked.error), 3000, 'top');
      return;
    }
    const category = host.commandList.find((c) => c.category_name === 'Odometer');
    const template = category?.commands[0]?.data;
    if (!template || typeof template.command !== 'string') {
      this.ports.toast(this.ports.translate(i18nKey('odometer_not_set')), 3000, 'top');
      return;
    }
    host.selectedCommand = template;
    this.fixed.command = template;
    await this.sendCommand(
      odometerCommand(template.command, checked.text),
      () => {
        host._odometerValue = undefined;
        host.selectedCommand = undefined;
        host.selectedValue = undefined;
      },
      true,
      checked.value,
    );
  }

  private async sendZuDarover(): Promise<void> {
    const host = this.host;
    const item = isListItem(this.fixed.command) ? this.fixed.command : undefined;
    const command = typeof item?.command === 'string' ? item.command : '';
    const text = command === 'start timer' ? `start timer ${host._timerUnit}` : command;
    await this.sendCommand(text, (sent) => {
      // a success reloads already
      if (!sent) this.ports.reload();
      host._timerUnit = '30 Minutes';
      host.selectedCommand = undefined;
      host.selectedValue = undefined;
    });
  }
}
