import { Injectable, inject } from '@angular/core';
import { Storage } from '@ionic/storage-angular';
import CordovaSQLiteDriver from 'localforage-cordovasqlitedriver';

/**
 * The phone's key-value store ("velmoraapp"). Operations run in the order they were asked
 * for, so a clear followed by a write (sign-out keeping the push token) keeps the write.
 * Values keep their types; an absent key reads as null.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStoreService {
  readonly store = inject(Storage);
  private ready: Promise<Storage> | undefined;
  private queue: Promise<unknown> = Promise.resolve();

  private open(): Promise<Storage> {
    // The sqlite driver only works inside the phone app; the store falls through to the next one.
    this.ready ??= this.store.defineDriver(CordovaSQLiteDriver).then(() => this.store.create());
    return this.ready;
  }

  private run<T>(op: (s: Storage) => Promise<T>): Promise<T> {
    const next = this.queue.then(() => this.open().then(op));
    this.queue = next.catch(() => undefined);
    return next;
  }

  get<T = unknown>(key: string): Promise<T | null> {
    return this.run(async (s) => ((await s.get(key)) ?? null) as T | null);
  }

  set(key: string, value: unknown): Promise<void> {
    return this.run(async (s) => {
      await s.set(key, value);
    });
  }

  remove(key: string): Promise<void> {
    return this.run(async (s) => {
      await s.remove(key);
    });
  }

  clear(): Promise<void> {
    return this.run((s) => s.clear());
  }
}
