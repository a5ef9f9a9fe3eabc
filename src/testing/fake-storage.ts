import { Storage } from '@ionic/storage-angular';

/**
 * An in-memory stand-in for the phone's key-value store. Values are structured-cloned
 * like the real drivers do, so a test sees the same "types survive" behaviour.
 */
export class FakeStorage {
  readonly data = new Map<string, unknown>();

  async defineDriver(): Promise<void> {}
  async create(): Promise<this> {
    return this;
  }
  async get(key: string): Promise<unknown> {
    return this.data.has(key) ? structuredClone(this.data.get(key)) : null;
  }
  async set(key: string, value: unknown): Promise<unknown> {
    this.data.set(key, structuredClone(value));
    return value;
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
  async clear(): Promise<void> {
    this.data.clear();
  }
  async keys(): Promise<string[]> {
    return [...this.data.keys()];
  }
}

export function provideFakeStorage(store = new FakeStorage()) {
  return { provide: Storage, useValue: store as unknown as Storage };
}
