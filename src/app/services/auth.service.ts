import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { NavController, Platform } from '@ionic/angular';
import { BehaviorSubject, firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import { KeyValueStoreService } from './key-value-store.service';
import { StorageKeys } from '../models/storage-keys';
import { ExtraService } from './extra.service';
import { BroadcasterService } from './broadcaster.service';
import { BroadcastTypes } from '../models/broadcast-types';
import { ApiService } from './api.service';
import { PushAdapter } from './platform/push.adapter';
import { LoginPayload } from '../models/login-payload';
import { LoginRequest } from '../models/login-request';
import { RegisterRequest } from '../models/register-request';
import { RecoveryRequest } from '../models/recovery-request';
import { SuccessReply } from '../models/success-reply';

/** A sign-in refused by the server: the text to show. */
export interface LoginRefusal {
  message?: string;
  [key: string]: unknown;
}

/**
 * The session: sign-in, register and recovery requests, the stored USER_INFO record, and the
 * session-state stream `authState` (null until the store has been read, then true or false).
 * Signing out belongs to UserService.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly kv = inject(KeyValueStoreService);
  private readonly http = inject(HttpClient);
  private readonly extra = inject(ExtraService);
  private readonly bus = inject(BroadcasterService);
  private readonly api = inject(ApiService);
  private readonly push = inject(PushAdapter);
  private readonly nav = inject(NavController);
  private readonly platform = inject(Platform);

  readonly authState = new BehaviorSubject<boolean | null>(null);

  constructor() {
    void this.platform.ready().then(() => this.ifLoggedIn());
  }

  /** Start: a stored sign-in is a session (and re-registers the push id); none is none. */
  async ifLoggedIn(): Promise<void> {
    let payload: LoginPayload | null = null;
    try {
      payload = await this.kv.get<LoginPayload>(StorageKeys.USER_INFO);
    } catch (e) {
      console.error('stored sign-in could not be read', e);
    }
    if (payload) {
      void this.PushServiceTransactions(payload, false).catch((e: unknown) => console.error('push id registration failed', e));
      this.authState.next(true);
    } else {
      this.authState.next(false);
    }
  }

  isAuthenticated(): boolean | null {
    return this.authState.value;
  }

  /**
   * Sends the sign-in. The 401 of a wrong password must not sign anybody out, so the chain is
   * told first; the flag stays until a sign-in completes.
   */
  login(request: LoginRequest): Promise<LoginPayload | LoginRefusal | null> {
    this.extra.is401Error = true;
    return firstValueFrom(this.http.post<LoginPayload | LoginRefusal | null>(`${environment.apiUrl}/auth/login`, request));
  }

  register(request: RegisterRequest): Promise<SuccessReply | null> {
    return firstValueFrom(this.http.post<SuccessReply | null>(`${environment.apiUrl}/auth/register`, request));
  }

  recovery(request: RecoveryRequest): Promise<SuccessReply | null> {
    return firstValueFrom(this.http.post<SuccessReply | null>(`${environment.apiUrl}/auth/forgot-password`, request));
  }

  /**
   * Takes a sign-in over: stores it and registers the push id side by side; when both are done,
   * clears the chain's 401 flag, emits true, sends LOGGED_IN and, for an account with devices,
   * opens the interface-mode chooser. Returns once the two tasks have started.
   * A link sign-in (`fromLink`) registers no push id.
   */
  async successLogin(payload: LoginPayload, fromLink = false): Promise<void> {
    const stored = this.saveUserLocal(payload);
    const pushed = this.PushServiceTransactions(payload, fromLink);
    void Promise.all([stored, pushed]).then(
      () => {
        this.extra.is401Error = false;
        this.authState.next(true);
        this.bus.broadcast({ type: BroadcastTypes.LOGGED_IN });
        if (payload?.user?.hasDevice === true) void this.nav.navigateRoot('uiselect');
      },
      (e: unknown) => console.error('sign-in could not be taken over', e),
    );
  }

  /** The stored access token, or "" without a session; read from the store on every call. */
  async getToken(): Promise<string> {
    const payload = await this.kv.get<Partial<LoginPayload>>(StorageKeys.USER_INFO);
    return typeof payload?.accessToken === 'string' ? payload.accessToken : '';
  }

  saveUserLocal(payload: LoginPayload): Promise<void> {
    return this.kv.set(StorageKeys.USER_INFO, payload);
  }

  /**
   * Registers this phone's push id for the signed-in user. Without a stored id it asks the push
   * service and registers the id when it comes; the sign-in does not wait for that.
   */
  async PushServiceTransactions(payload: Partial<LoginPayload> | null, skip = false): Promise<true> {
    const register = !!payload?.accessToken && !skip;
    const stored = await this.kv.get<string>(StorageKeys.PUSH_TOKEN);
    if (stored) {
      if (register) this.saveOrDeletePushDatabase('save', stored);
      return true;
    }
    void this.push
      .getPushId()
      .then(async (id) => {
        if (!id) return;
        await this.kv.set(StorageKeys.PUSH_TOKEN, id);
        if (register) this.saveOrDeletePushDatabase('save', id);
      })
      .catch((e: unknown) => console.error('push id not stored', e));
    return true;
  }

  /** "save" registers the id with push on; "delete" marks it signed out. Failures are only logged. */
  saveOrDeletePushDatabase(action: 'save' | 'delete' = 'save', token: string): void {
    const request =
      action === 'save'
        ? this.api.registerPushToken({ token, deviceType: this.extra.getDeviceType(), isEnabled: true, isLoggedOut: false })
        : this.api.changePushTokenStatus({ token, isLoggedOut: true });
    request.then(
      (answer) => console.log(`push id ${action}:`, answer),
      (e: unknown) => console.error(`push id ${action} failed`, e),
    );
  }
}
