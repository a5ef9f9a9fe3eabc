import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { KeyValueStoreService } from './key-value-store.service';
import { LocalStoreService } from './local-store.service';
import { LocalStoreKeys, StorageKeys } from '../models/storage-keys';
import { BroadcasterService } from './broadcaster.service';
import { BroadcastTypes } from '../models/broadcast-types';
import { ApiService } from './api.service';
import { AuthService } from './auth.service';
import { ExtraService } from './extra.service';
import { LoginPayload } from '../models/login-payload';
import { UserRecord } from '../models/user-record';
import { UserQuotas } from '../models/user-quotas';
import { UserUnitKind } from '../models/user-units';
import { Account } from '../models/account';
import { isPrivilegeName } from '../models/privilege-name';

/** Today's local date as "YYYY-MM-DD". */
function localDate(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** Whether an account has ended: flagged expired, or its end date is today or past. */
export function accountExpired(account: Partial<Account> | null | undefined, now = new Date()): boolean {
  if (!account) return false;
  if (String(account.accountExpire) === '1') return true;
  const end = account.accountExpireDt;
  return typeof end === 'string' && end !== '' && end !== '0000-00-00' && localDate(now) >= end;
}

/**
 * The signed-in user's record for every page, the questions pages ask of it (units, privileges,
 * credits, where the map opens), and signing out.
 */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly kv = inject(KeyValueStoreService);
  private readonly local = inject(LocalStoreService);
  private readonly bus = inject(BroadcasterService);
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthService);
  private readonly extra = inject(ExtraService);
  private readonly nav = inject(NavController);

  /** The current user; kept after a sign-out until the next sign-in loads the new one. */
  User: UserRecord = {};
  /** Whether the map's bottom sheet still shows its swipe-up hint. */
  isSwipeArrowIconShow: boolean;

  constructor() {
    this.isSwipeArrowIconShow = this.local.get(LocalStoreKeys.SWIPE_ARROW) === null;
    void this.getUser().catch((e: unknown) => console.error('stored user could not be read', e));
    // Lives as long as the app: every completed sign-in reloads the record.
    this.bus.on(BroadcastTypes.LOGGED_IN).subscribe(() => {
      void this.getUser().catch((e: unknown) => console.error('stored user could not be read', e));
    });
  }

  /** The stored user (and `User` set to it), or "" without a stored sign-in. */
  async getUser(): Promise<UserRecord | ''> {
    const payload = await this.kv.get<LoginPayload>(StorageKeys.USER_INFO);
    if (!payload) return '';
    this.User = payload.user ?? {};
    return this.User;
  }

  /** Replaces the user record in memory and in the stored sign-in, keeping the token. */
  async saveUserPayload(user: UserRecord): Promise<void> {
    const accessToken = await this.auth.getToken();
    this.User = user;
    void this.auth
      .saveUserLocal({ user, accessToken })
      .catch((e: unknown) => console.error('user record not stored', e));
  }

  getUserUnits(kind: UserUnitKind | string): string | undefined {
    const units = this.User?.units;
    switch (kind) {
      case 'speed':
        return units?.speed?.text;
      case 'speed_type':
        return units?.speed?.value;
      case 'altitude':
        return units?.altitude?.value;
      case 'temperature':
        return units?.temperature?.text;
      case 'temperature_value':
        return units?.temperature?.value;
      case 'distance':
        return units?.distance?.value;
      case 'distance_text':
        return units?.distance?.text;
      case 'capacity_text':
        return units?.capacity?.text;
      default:
        return undefined;
    }
  }

  getUserType(): string | undefined {
    const privileges = this.User?.privileges;
    return privileges ? (privileges.type as string | undefined) : undefined;
  }

  /** Only a sub-user is limited, and only by a flag that is true. */
  getUserPrivileges(name: string): boolean {
    if (this.getUserType() !== 'subuser') return true;
    if (!isPrivilegeName(name)) return false;
    return this.User.privileges?.[name] === true;
  }

  async getUserQuotas(): Promise<UserQuotas | null> {
    return this.api.getUserQuotas();
  }

  /** A data-message command was sent: one more used this month, in the stored copy. */
  decreaseM2MQuota(): Promise<void> {
    return this.changeStoredQuotas((q) => ({ ...q, m2mUsedThisMonth: (Number(q.m2mUsedThisMonth) || 0) + 1 }));
  }

  /** An SMS command was sent: one fewer left, in the stored copy. */
  decreaseSMSQuota(): Promise<void> {
    return this.changeStoredQuotas((q) => ({ ...q, smsQuota: (Number(q.smsQuota) || 0) - 1 }));
  }

  private async changeStoredQuotas(change: (q: NonNullable<UserRecord['quotas']>) => UserRecord['quotas']): Promise<void> {
    const payload = await this.kv.get<LoginPayload>(StorageKeys.USER_INFO);
    if (!payload?.user) return;
    payload.user.quotas = change(payload.user.quotas ?? {});
    await this.auth.saveUserLocal(payload);
  }

  /** Whether the map opens at its last view (else it fits all devices). */
  async getUserLastPosition(): Promise<boolean> {
    this.User.last_position = await this.kv.get(StorageKeys.MAP_LAST_POSITION);
    this.User.last_zoom = await this.kv.get(StorageKeys.MAP_ZOOM);
    return present(this.User.last_position) && present(this.User.last_zoom) && this.User.mapLastPosition === 'last';
  }

  /** The last selected device when the map opens at its last view, else false. */
  async getUserLastPosition2(): Promise<string | false> {
    const imei = await this.kv.get<string>(StorageKeys.MAP_IMEI);
    const zoom = await this.kv.get(StorageKeys.MAP_ZOOM);
    this.User.last_zoom = zoom;
    return imei !== null && present(zoom) && this.User.mapLastPosition === 'last' ? imei : false;
  }

  /** Signs an expired sub-user out; answers false for a sub-user whose account still runs. */
  userExpireCheck(account: Partial<Account> | null | undefined): false | undefined {
    if (this.getUserType() !== 'subuser') return undefined;
    if (!accountExpired(account)) return false;
    void this.logOut(false).then(() => this.extra.ToastMessage('Your account is expire'));
    return undefined;
  }

  /** Ends the session before a handed-over one is taken: nothing told to the server, nothing else cleared. */
  async particialLogout(): Promise<true> {
    await this.kv.remove(StorageKeys.USER_INFO);
    this.bus.broadcast({ type: BroadcastTypes.LOGGED_OUT });
    return true;
  }

  /**
   * The full sign-out: channels close at once (LOGGED_OUT), the interface mode is forgotten, the
   * server hears that this phone's push id is signed out, the store is emptied except for the push
   * id, and the sign-in page opens. Resolves once the push-status request is answered (or at once
   * without a push id); the rest follows.
   */
  async logOut(isEnabled = true): Promise<void> {
    const pushToken = this.kv.get<string>(StorageKeys.PUSH_TOKEN).catch(() => null);
    this.bus.broadcast({ type: BroadcastTypes.LOGGED_OUT });
    this.local.remove(LocalStoreKeys.UI_MODE);
    if (this.local.get(LocalStoreKeys.UI_CHANGE_ALERT_DONT_SHOW) !== null) this.local.remove(LocalStoreKeys.UI_CHANGE_ALERT_DONT_SHOW);
    const token = await pushToken;
    if (token) {
      try {
        await this.api.changePushTokenStatus({ token, isEnabled, isLoggedOut: true });
      } catch (e) {
        console.error('push status not sent at sign-out', e);
      }
    }
    void this.finishLogOut(token);
  }

  private async finishLogOut(pushToken: string | null): Promise<void> {
    try {
      await this.kv.clear();
      // The store runs in order, so this write lands after the clear.
      if (pushToken) await this.kv.set(StorageKeys.PUSH_TOKEN, pushToken);
    } catch (e) {
      console.error('store not cleared at sign-out', e);
    }
    await this.nav.navigateRoot('login2');
  }
}

function present(value: unknown): boolean {
  return value !== null && value !== undefined;
}
