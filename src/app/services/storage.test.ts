/*
 * Tests the two ways the app keeps small values: the namespaced asynchronous store behind
 * ExtraService and KeyValueStoreService, run over an in-memory fake, and the synchronous
 * LocalStoreService over the real localStorage. The asynchronous tests look into the fake's map
 * directly, so they check the exact keys and the order in which operations land.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { ExtraService } from './extra.service';
import { KeyValueStoreService } from './key-value-store.service';
import { LocalStoreService } from './local-store.service';
import { FakeStorage, provideFakeStorage } from '../../testing/fake-storage';

describe('storage wrapper', () => {
  let store: FakeStorage;
  let extra: ExtraService;

  beforeEach(() => {
    store = new FakeStorage();
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideFakeStorage(store)] });
    extra = TestBed.inject(ExtraService);
  });

  it('keeps keys in their namespace and reads an unwritten key as null, not false', async () => {
    expect(await extra.getStorage('map', 'showTails')).toBeNull();
    await extra.storageSet('map', 'showTails', false);
    // A stored false has to stay distinct from a key never written, which reads as null.
    expect(store.data.get('map:showTails')).toBe(false);
    expect(await extra.getStorage('map', 'showTails')).toBe(false);
  });

  it('gives a record back as it was written', async () => {
    await extra.storageSet('map', 'last_position', { lat: 51.5, lng: -0.1 });
    expect(await extra.getStorage('map', 'last_position')).toEqual({ lat: 51.5, lng: -0.1 });
  });

  it.each([
    ['last_position', { lat: 1, lng: 2 }, 'map:last_position'],
    ['zoom', 12, 'map:zoom'],
    ['imei', '3520', 'map:imei'],
  ])('updateMapControls(%s) writes under its map key', async (kind, value, key) => {
    extra.updateMapControls(kind, value);
    await extra.getStorage('map', 'zoom'); // queued after the write
    expect(store.data.get(key)).toEqual(value);
  });

  it('updateMapControls with any other kind writes nothing', async () => {
    extra.updateMapControls('showZones', true);
    // The call above returns nothing to wait for, so this read gives a stray write time to land
    // before the size is checked.
    await extra.getStorage('map', 'zoom');
    expect(store.data.size).toBe(0);
  });

  it('applies a clear and a following write in the order asked, so the write survives', async () => {
    const kv = TestBed.inject(KeyValueStoreService);
    await kv.set('push_token', 'abc');
    await kv.set('USER_INFO', { accessToken: 't' });
    // Deliberately not awaited, so clear and set overlap. If the clear landed last, the token
    // would be lost and the map empty.
    const cleared = kv.clear();
    const written = kv.set('push_token', 'abc');
    await Promise.all([cleared, written]);
    expect([...store.data.entries()]).toEqual([['push_token', 'abc']]);
  });
});

describe('local store', () => {
  const local = new LocalStoreService();
  // other test files in the same worker can leave keys behind
  beforeEach(() => localStorage.clear());
  afterEach(() => localStorage.clear());

  it('reads a missing key as null and keeps null as the text "null"', () => {
    expect(local.get('velmora_ticket_notifications')).toBeNull();
    // localStorage holds only text, so null becomes "null". Number("null") is NaN, and NaN > 0 is
    // false, so a numeric check treats it as not set.
    local.set('velmora_ticket_notifications', null);
    expect(local.get('velmora_ticket_notifications')).toBe('null');
    expect(Number(local.get('velmora_ticket_notifications')) > 0).toBe(false);
  });
});
