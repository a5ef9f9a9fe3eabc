import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import { KeyValueStoreService } from './key-value-store.service';
import { StorageKeys } from '../models/storage-keys';

/**
 * The session: `authState` is null until the store has been read, then true or false.
 * Sign-in, register and recovery requests arrive with the REST client.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly kv = inject(KeyValueStoreService);
  readonly authState = new BehaviorSubject<boolean | null>(null);

  constructor() {
    void inject(Platform)
      .ready()
      .then(() => this.checkToken());
  }

  async checkToken(): Promise<void> {
    const payload = await this.kv.get<{ accessToken?: string }>(StorageKeys.USER_INFO).catch(() => null);
    this.authState.next(!!payload);
  }

  isAuthenticated(): boolean | null {
    return this.authState.value;
  }

  /** The stored access token, or "" without a session. */
  async getToken(): Promise<string> {
    const payload = await this.kv.get<{ accessToken?: string }>(StorageKeys.USER_INFO);
    return payload?.accessToken ?? '';
  }
}
