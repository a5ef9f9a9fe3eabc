import { Injectable } from '@angular/core';

/**
 * The synchronous local store (texts only). Writing null keeps the text "null", as the
 * unread-support counter relies on. Reads and writes never throw: a phone with storage
 * switched off simply remembers nothing.
 */
@Injectable({ providedIn: 'root' })
export class LocalStoreService {
  get(key: string): string | null {
    try {
      return globalThis.localStorage?.getItem(key) ?? null;
    } catch {
      return null;
    }
  }

  set(key: string, value: string | null): void {
    try {
      globalThis.localStorage?.setItem(key, String(value));
    } catch {
      // storage full or disabled: nothing to keep
    }
  }

  remove(key: string): void {
    try {
      globalThis.localStorage?.removeItem(key);
    } catch {
      // nothing stored
    }
  }
}
