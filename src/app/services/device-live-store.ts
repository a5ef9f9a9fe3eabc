import { Observable, Subject, Subscription } from 'rxjs';
import { BroadcastMessage } from '../models/broadcast-message';
import { BroadcastTypes } from '../models/broadcast-types';
import { Device, TicketCommentMessage } from '../models/device';
import { DevicePositions } from './device-positions';
import { convAltitudeUnits, convDistanceUnits, convSpeedUnits } from './device-units';
import type { ChannelNamespace } from './live-channel';
import { perfLiveDataEnd, perfLiveDataStart, perfMark } from './perf-probe';
import {
  UserDistanceUnits,
  applyListRecord,
  hasLaterPosition,
  applyLiveUpdate,
  hasLiveValues,
  indexByImei,
  isLateUpdate,
  raisedUnreadCount,
  readLiveUpdate,
  sortDevicesByName,
} from './live-devices';

/** What the store needs of one open channel; a socket.io client socket fits. */
export interface LiveChannel {
  on(event: string, handler: (...args: any[]) => void): unknown;
  disconnect(): unknown;
}

export type SessionCheck = 'holds' | 'refused' | 'unknown';

/** A device list asked for ahead of the load that takes it (see askForDevices). */
export interface EarlyDeviceList {
  readonly session: number;
  readonly answer: Promise<unknown>;
}

/** The server turned the channel's sign-in down (the client then stops trying by itself). */
export function isUnauthorized(error: unknown): boolean {
  const e = error as { message?: unknown; data?: { message?: unknown } } | null | undefined;
  return e?.message === 'unauthorized' || e?.data?.message === 'unauthorized';
}

/** Everything the store reaches outside itself, so the same logic runs in the app and in Node. */
export interface DeviceLiveDeps {
  /** GET /devices through the HTTP chain. */
  fetchDevices(): Promise<unknown>;
  /** The stored access token, "" without a sign-in. */
  getToken(): Promise<string>;
  connect(namespace: ChannelNamespace, token: string): LiveChannel;
  broadcast(message: BroadcastMessage): void;
  /** The message bus. */
  messages: Observable<BroadcastMessage>;
  /** The signed-in user's distance and altitude codes. */
  userUnits(): UserDistanceUnits;
  /** The support desk page is open. */
  deskPageOpen(): boolean;
  readUnread(): string | null;
  writeUnread(value: string): void;
  /** The users channel's new record: held and stored with the current token. */
  saveUserPayload(user: Record<string, unknown>): unknown;
  /** Reads the stored record back into the held user. */
  reloadUser(): unknown;
  /** The server signed this session out. */
  serverLogout(): unknown;
  /**
   * Asks the server whether the session still holds (GET /settings/account through the HTTP chain,
   * whose 401 handling signs out): "refused" for a 401, "unknown" when the server couldn't be asked.
   */
  checkSession?(): Promise<SessionCheck>;
  /** Runs work that the screens show (in the app: inside Angular's zone). */
  inZone(fn: () => void): void;
  /** Timers that must not wake the screens (in the app: outside Angular's zone). */
  setTimer(fn: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
  log?(message: string, error?: unknown): void;
}

export const SUBSCRIBE_RETRY_MS = 500;
/** Waits before opening a refused channel again: the socket client's own reconnection delays. */
export const REFUSED_RETRY_MS = { first: 1000, max: 5000 };
export const USER_RELOAD_DELAY_MS = 1000;

/**
 * The account's device list and its three live channels: `live-data` updates the shared records in
 * place and tells `positions`, `tickets` forwards support comments and counts the unread ones,
 * `users` replaces the user record or signs out.
 */
export class DeviceLiveStore {
  /** The devices whose tracking service is paid, same order and same objects as `devices`. */
  activeDevices: Device[] = [];
  /** Whether a home page has placed the current list; no memory: subscribers see later values only. */
  readonly isLoadCompleted = new Subject<boolean>();
  /** The last value sent on `isLoadCompleted`. */
  _isLoadCompleted = false;
  /** Told of every record a live position, or the catch-up after a lost live channel, has changed. */
  readonly positions: DevicePositions;

  io_liveData: LiveChannel | null = null;
  io_tickets: LiveChannel | null = null;
  io_users: LiveChannel | null = null;

  private list: Device[] = [];
  private byImei = new Map<string, Device[]>();
  private retryTimer: unknown = null;
  /** Raised on every sign-out, so that a token read still under way opens nothing afterwards. */
  private session = 0;
  private readonly subscriptions = new Subscription();
  private started = false;
  /** The session check after a refused channel; one for all channels refused meanwhile. */
  private sessionCheck: Promise<SessionCheck> | null = null;
  /** The session held when asked, since the last channel opened: refusals now only wait and retry. */
  private sessionConfirmed = false;
  private readonly refusedRetries = new Map<ChannelNamespace, { timer: unknown; attempt: number }>();
  /** The live channel was lost after it had connected: positions may have been missed meanwhile. */
  private liveLost = false;

  constructor(protected readonly deps: DeviceLiveDeps) {
    this.positions = new DevicePositions((error) => this.deps.log?.('position listener failed', error));
    this.subscriptions.add(
      this.isLoadCompleted.subscribe((value) => {
        this._isLoadCompleted = value;
        if (value) perfMark('load-completed');
      }),
    );
  }

  /** The device list; replaced by every load, its records updated in place by live positions. */
  get devices(): Device[] {
    return this.list;
  }

  set devices(list: Device[]) {
    this.list = list;
    this.byImei = indexByImei(list);
  }

  /** Joins the message bus for good and opens the channels once a sign-in exists (at platform ready). */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.subscriptions.add(
      this.deps.messages.subscribe((message) => {
        if (message?.type === BroadcastTypes.LOGGED_IN) void this.getSubscribes();
        else if (message?.type === BroadcastTypes.LOGGED_OUT) this.onLoggedOut();
      }),
    );
    void this.getSubscribes();
  }

  /** Stops everything this store runs (the app never does; tests do). */
  stop(): void {
    this.subscriptions.unsubscribe();
    this.cancelRetry();
    this.cancelRefusedRetries();
    this.closeChannels();
  }

  // ---- the list ----

  /**
   * Asks for the list ahead of its load (the home page does as its view is built, so that the
   * answer has come when its start-up wait ends). Only the load handed the answer takes it; a
   * failure shows there.
   */
  askForDevices(): EarlyDeviceList {
    const answer = this.deps.fetchDevices();
    answer.catch(() => undefined);
    return { session: this.session, answer };
  }

  /**
   * Loads the list: from `early` when given and asked for in this session (an answer asked for
   * before a sign-out belongs to the account before), else by a new request.
   */
  async getAllDevices(early?: EarlyDeviceList): Promise<Device[]> {
    const takesEarly = !!early && early.session === this.session;
    const answer = await (takesEarly ? early.answer : this.deps.fetchDevices());
    if (!Array.isArray(answer)) throw new Error('GET /devices did not answer a list');
    const devices = sortDevicesByName(answer as Device[]);
    if (takesEarly) this.keepNewerPositions(devices);
    this.devices = devices;
    this.getActiveDevices();
    return this.devices;
  }

  /**
   * A position that came live while the early answer was on its way is newer than the answer:
   * a held record with a later tracker time goes over the answer's (a device added meanwhile that
   * has just reported its first position would otherwise stand nowhere).
   */
  private keepNewerPositions(devices: readonly Device[]): void {
    for (const device of devices) {
      const held = this.byImei.get(String(device?.imei))?.[0];
      if (held && held !== device && hasLaterPosition(held, device)) applyListRecord(device, held);
    }
  }

  getActiveDevices(): void {
    this.activeDevices = this.list.filter((d) => d?.active === true);
  }

  /** Calls the handler with each device of that IMEI (normally one), in list order. */
  getDeviceByImei(imei: string, handler: (device: Device) => void): void {
    for (const device of this.byImei.get(String(imei)) ?? []) handler(device);
  }

  /** The first device of that IMEI (the record, despite the name). */
  getDeviceNameByImei(imei: string): Device | undefined {
    return this.byImei.get(String(imei))?.[0];
  }

  convDistanceUnits(value: number, from: string, to: string): number {
    return convDistanceUnits(value, from, to);
  }

  convSpeedUnits(value: number, from: string, to: string): number {
    return convSpeedUnits(value, from, to);
  }

  convAltitudeUnits(value: number, from: string, to: string): number {
    return convAltitudeUnits(value, from, to);
  }

  // ---- channels ----

  /** Opens tickets, live-data and users once a token exists; without one, asks again every 500 ms. */
  async getSubscribes(): Promise<void> {
    this.cancelRetry();
    const session = this.session;
    const token = await this.readToken();
    if (session !== this.session) return;
    if (!token) {
      this.retryTimer = this.deps.setTimer(() => {
        this.retryTimer = null;
        void this.getSubscribes();
      }, SUBSCRIBE_RETRY_MS);
      return;
    }
    await this.subscribeTicketsData();
    await this.subscribeLiveData();
    await this.subscribeUserData();
  }

  subscribeTicketsData(): Promise<void> {
    return this.subscribe('tickets', {
      'tickets.data': (message: unknown) => this.deps.inZone(() => this.onTicketComment(message)),
    });
  }

  subscribeLiveData(): Promise<void> {
    return this.subscribe('live-data', {
      // Stays outside the zone: the hottest path of the app.
      'live.data': (message: unknown) => {
        const timing = perfLiveDataStart();
        this.onLiveData(message);
        perfLiveDataEnd(timing);
      },
      // our own close is no loss; anything else may have hidden positions from us
      disconnect: (reason: unknown) => {
        if (reason !== 'io client disconnect') this.liveLost = true;
      },
    });
  }

  subscribeUserData(): Promise<void> {
    return this.subscribe('users', {
      'users.data': (user: unknown) => this.deps.inZone(() => this.onUserRecord(user)),
      'users.logout': () => this.deps.inZone(() => void this.deps.serverLogout()),
    });
  }

  /** Raises the unread support counter by one. */
  pushToUnreadTicketComments(): void {
    this.deps.writeUnread(raisedUnreadCount(this.deps.readUnread()));
  }

  private async subscribe(
    namespace: ChannelNamespace,
    handlers: Record<string, (...args: any[]) => void>,
  ): Promise<void> {
    const session = this.session;
    const token = await this.readToken();
    if (session !== this.session || !token) return;
    // Close and open without a pause between: overlapping openings never leave two channels.
    this.closeChannel(namespace);
    let channel: LiveChannel;
    try {
      channel = this.deps.connect(namespace, token);
    } catch (error) {
      this.deps.log?.(`could not open ${namespace}`, error);
      return;
    }
    this.setChannel(namespace, channel);
    for (const [event, handler] of Object.entries(handlers)) channel.on(event, handler);
    channel.on('connect', () => this.onChannelOpen(namespace));
    channel.on('connect_error', (error: unknown) => {
      if (isUnauthorized(error) && this.getChannel(namespace) === channel) this.deps.inZone(() => void this.onRefused(namespace, session));
    });
  }

  private onChannelOpen(namespace: ChannelNamespace): void {
    this.sessionConfirmed = false;
    this.refusedRetries.delete(namespace);
    if (namespace === 'live-data' && this.liveLost) {
      this.liveLost = false;
      void this.catchUp(this.session);
    }
  }

  /**
   * After the live channel came back from a loss, the list is asked for once: a device that moved
   * meanwhile and then reports rarely (one that parked) would otherwise stay at its old place.
   * Each record goes through the live rule, so nothing older than what is held is applied.
   */
  private async catchUp(session: number): Promise<void> {
    if (!this.list.length) return;
    let answer: unknown;
    try {
      answer = await this.deps.fetchDevices();
    } catch (error) {
      this.deps.log?.('devices not caught up', error);
      return;
    }
    if (session !== this.session || !Array.isArray(answer)) return;
    for (const record of answer) {
      const imei = (record as { imei?: unknown } | null)?.imei;
      if (imei === undefined || imei === null) continue;
      for (const device of this.byImei.get(String(imei)) ?? []) {
        if (applyListRecord(device, record)) this.positions.tell(device);
      }
    }
  }

  /**
   * A channel whose sign-in the server refused (its database was reset, say) stays closed for good:
   * ask once whether the session holds. A 401 there signs out through the HTTP chain; otherwise the
   * channel opens again after the client's usual delays, growing with each refusal.
   */
  private async onRefused(namespace: ChannelNamespace, session: number): Promise<void> {
    if (!this.sessionConfirmed) {
      this.sessionCheck ??= (this.deps.checkSession?.() ?? Promise.resolve<SessionCheck>('unknown')).catch((): SessionCheck => 'unknown');
      const check = this.sessionCheck;
      const answer = await check;
      if (this.sessionCheck === check) this.sessionCheck = null;
      if (session !== this.session) return;
      // The session itself is gone: the chain signs out, and the sign-out closes the channels.
      if (answer === 'refused') return;
      if (answer === 'holds') this.sessionConfirmed = true;
    }
    if (session !== this.session) return;
    const previous = this.refusedRetries.get(namespace);
    if (previous?.timer) return;
    const attempt = (previous?.attempt ?? 0) + 1;
    const delay = Math.min(REFUSED_RETRY_MS.first * 2 ** (attempt - 1), REFUSED_RETRY_MS.max);
    const retry = { attempt, timer: null as unknown };
    retry.timer = this.deps.setTimer(() => {
      retry.timer = null;
      if (session !== this.session) return;
      void this.reopen(namespace);
    }, delay);
    this.refusedRetries.set(namespace, retry);
  }

  private reopen(namespace: ChannelNamespace): Promise<void> {
    if (namespace === 'live-data') return this.subscribeLiveData();
    if (namespace === 'tickets') return this.subscribeTicketsData();
    return this.subscribeUserData();
  }

  private cancelRefusedRetries(): void {
    for (const retry of this.refusedRetries.values()) if (retry.timer) this.deps.clearTimer(retry.timer);
    this.refusedRetries.clear();
    this.sessionConfirmed = false;
  }

  private async readToken(): Promise<string> {
    try {
      return (await this.deps.getToken()) || '';
    } catch {
      return '';
    }
  }

  private onLoggedOut(): void {
    this.session++;
    this.liveLost = false;
    this.cancelRetry();
    this.cancelRefusedRetries();
    this.isLoadCompleted.next(false);
    this.closeChannels();
  }

  private closeChannels(): void {
    this.closeChannel('live-data');
    this.closeChannel('tickets');
    this.closeChannel('users');
  }

  private closeChannel(namespace: ChannelNamespace): void {
    const channel = this.getChannel(namespace);
    if (!channel) return;
    this.setChannel(namespace, null);
    try {
      channel.disconnect();
    } catch (error) {
      this.deps.log?.(`could not close ${namespace}`, error);
    }
  }

  private getChannel(namespace: ChannelNamespace): LiveChannel | null {
    return namespace === 'live-data' ? this.io_liveData : namespace === 'tickets' ? this.io_tickets : this.io_users;
  }

  private setChannel(namespace: ChannelNamespace, channel: LiveChannel | null): void {
    if (namespace === 'live-data') this.io_liveData = channel;
    else if (namespace === 'tickets') this.io_tickets = channel;
    else this.io_users = channel;
  }

  private cancelRetry(): void {
    if (this.retryTimer !== null) {
      this.deps.clearTimer(this.retryTimer);
      this.retryTimer = null;
    }
  }

  // ---- events ----

  /**
   * One live position: every record of that IMEI changes in place, then `positions` is told of
   * each; a record already holding a newer position is left alone. Members that can't be read are left alone; nothing escapes to the socket.
   */
  protected onLiveData(message: unknown): void {
    try {
      const update = readLiveUpdate(message);
      if (!update) return;
      const records = this.byImei.get(update.imei);
      if (!records || !hasLiveValues(update)) return;
      const units = this.deps.userUnits();
      for (const device of records) {
        // a late position is dropped whole, so the record, the sheet, the marker and the tail agree
        if (isLateUpdate(device, update)) continue;
        applyLiveUpdate(device, update, units);
        this.positions.tell(device);
      }
    } catch (error) {
      this.deps.log?.('live.data not applied', error);
    }
  }

  protected onTicketComment(message: unknown): void {
    if (typeof message !== 'object' || message === null) return;
    const comment = message as TicketCommentMessage;
    comment.seen = false;
    this.deps.broadcast({ type: BroadcastTypes.SHOW_TICKET_COMMENTS, data: comment });
    if (!this.deps.deskPageOpen()) this.pushToUnreadTicketComments();
  }

  protected onUserRecord(user: unknown): void {
    // Anything but a record would replace the stored sign-in with garbage.
    if (typeof user !== 'object' || user === null || Array.isArray(user)) return;
    void Promise.resolve(this.deps.saveUserPayload(user as Record<string, unknown>)).catch((error) =>
      this.deps.log?.('users.data not stored', error),
    );
    this.deps.setTimer(() => this.deps.inZone(() => void this.deps.reloadUser()), USER_RELOAD_DELAY_MS);
  }
}
