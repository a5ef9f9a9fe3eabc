import { Injectable, inject } from '@angular/core';
import { KeyValueStoreService } from './key-value-store.service';
import { StorageKeys } from '../models/storage-keys';

/** The signed-in user's record, read from the stored session. */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly kv = inject(KeyValueStoreService);
  User: { hasDevice?: boolean; [key: string]: unknown } | undefined;

  constructor() {
    void this.getUser();
  }

  async getUser(): Promise<void> {
    const payload = await this.kv
      .get<{ user?: { hasDevice?: boolean } }>(StorageKeys.USER_INFO)
      .catch(() => null);
    this.User = payload?.user;
  }
}
