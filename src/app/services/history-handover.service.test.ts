/*
 * Drives the hand-over from request to reading with the API, navigation and hub service replaced
 * by fakes. The fake hub's `historyArray` is the slot both sides share: `open` and `handOver` fill
 * it, `take` reads it, `clear` empties it. Some tests write that slot themselves, which sends
 * `take` down its parsing path instead of returning the record the service kept.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { ApiService } from './api.service';
import { DevicesStorageService } from './devices-storage.service';
import { ExtraService } from './extra.service';
import { HistoryHandoverService } from './history-handover.service';

/**
 * `answer` is what the faked request resolves to; tests that never call `open` pass null. The
 * translate fake returns the key itself, so a toast is recognised by its key, not its text.
 */
function setup(answer: unknown) {
  const extra = { historyArray: {} as Record<string, unknown>, ToastMessage: vi.fn(async () => undefined) };
  const api = { getHistory: vi.fn(async () => answer) };
  const nav = { navigateForward: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ExtraService, useValue: extra },
      { provide: ApiService, useValue: api },
      { provide: NavController, useValue: nav },
      { provide: TranslateService, useValue: { instant: (k: string) => k } },
      { provide: DevicesStorageService, useValue: { getDeviceNameByImei: () => undefined } },
    ],
  });
  return { service: TestBed.inject(HistoryHandoverService), extra, api, nav };
}

// TestBed refuses new providers once something was injected, and a kept service would carry its
// pending record into the next test.
afterEach(() => TestBed.resetTestingModule());

describe('the history hand-over', () => {
  const point = { lat: 50.1, lng: 14.4, speed: 0, dt_tracker: '2026-01-01 10:00:00' };

  it('opens the map with the whole answer; the map reads it once and empties it', async () => {
    const t = setup({ routes: [point], drives: [], stops: [], events: [], top_speed: 9, extra: 'kept' });
    expect(await t.service.open({ imei: '1', name: 'Van' }, '2026-01-01 00:00:00', '2026-01-02 00:00:00', true)).toBe(true);
    expect(t.api.getHistory).toHaveBeenCalledWith({ imei: '1', dateFrom: '2026-01-01 00:00:00', dateTo: '2026-01-02 00:00:00', minStopDuration: 5 });
    expect(t.nav.navigateForward).toHaveBeenCalledWith('history-map');
    // `take` forgets the kept record but leaves `historyArray` filled, so without the `clear`
    // below a second `take` would parse the text and return the history again.
    const taken = t.service.take()!;
    expect(taken).toMatchObject({ deviceName: 'Van', isPopup: true, history: { routes: [point], top_speed: 9, extra: 'kept' } });
    t.service.clear();
    expect(t.extra.historyArray).toEqual({});
    expect(t.service.take()).toBeNull();
  });

  it('hands the record itself to the map, while the pending text still reads as that record', () => {
    const t = setup(null);
    expect(t.service.handOver({ routes: [point], drives: [], stops: [], events: [] }, 'Van', false)).toBe(true);
    const pending = t.extra.historyArray as { special: string; device: string };
    // Reading `special` is what makes the getter build the text. The slot still holds the same
    // object afterwards, so `take` still recognises it as its own.
    expect(JSON.parse(pending.special)).toMatchObject({ routes: [point] });
    // `toBe` compares identity: a copy parsed from the text would be equal but would fail here.
    expect(t.service.take()!.history.routes[0]).toBe(point);
  });

  it('parses a pending text that replaced the one it wrote', () => {
    const t = setup(null);
    t.service.handOver({ routes: [point], drives: [], stops: [], events: [] }, 'Van', false);
    const other = { ...point, lat: 48.2 };
    // A new object in the slot no longer matches the hand-over the service remembers, so the kept
    // 'Van' record is ignored and this text is parsed.
    t.extra.historyArray = { special: JSON.stringify({ routes: [other] }), device: 'Bus', isPopup: true };
    expect(t.service.take()).toMatchObject({ deviceName: 'Bus', isPopup: true, history: { routes: [other] } });
  });

  // A null answer and a `routes` that is no list are turned down while normalising; the other two
  // get through that and fail the check for a positioned point.
  it.each([
    ['no route points', { routes: [] }],
    ['no point with a position', { routes: [{ lat: 0, lng: 14 }, { lat: '', lng: '' }, {}] }],
    ['no answer', null],
    ['routes not a list', { routes: 'x' }],
  ])('shows "No history between these dates." and stays for %s', async (_name, answer) => {
    const t = setup(answer);
    expect(await t.service.open({ imei: '1' }, 'a', 'b', false)).toBe(false);
    expect(t.extra.ToastMessage).toHaveBeenCalledWith('notfound_history', 3000, 'top');
    expect(t.nav.navigateForward).not.toHaveBeenCalled();
    // The check runs before anything is stored, so the slot still holds its initial empty object.
    expect(t.extra.historyArray).toEqual({});
  });

  // The empty object is truthy, so it passes the first check and is turned down because `special`
  // is no string.
  it.each([
    ['nothing pending', {}],
    ['unparsable text', { special: '{"routes": [', device: 'Van', isPopup: false }],
    ['no positioned point', { special: JSON.stringify({ routes: [{ lat: 0, lng: 0 }] }), device: 'Van', isPopup: false }],
  ])('takes nothing from %s', (_name, pending) => {
    const t = setup(null);
    t.extra.historyArray = pending;
    expect(t.service.take()).toBeNull();
  });

  it('takes missing lists as empty and drops list items that are not records', () => {
    const t = setup(null);
    t.extra.historyArray = { special: JSON.stringify({ routes: [point], stops: 'none', events: [null, 3, { type: 'x' }] }), device: 'Van', isPopup: false };
    expect(t.service.take()!.history).toMatchObject({ routes: [point], drives: [], stops: [], events: [{ type: 'x' }] });
  });

  it('keeps the slot of a point that is not a record, so drives still name the right points', () => {
    const t = setup(null);
    const later = { ...point, lat: 50.2 };
    // Index 3 is the slot of `later` in the four-item list below. Dropping the two unreadable
    // items would move it to index 1 and leave the drive pointing past the end.
    const drive = { id_start: 3, id_start_s: 3, id_end: 3 };
    t.extra.historyArray = { special: JSON.stringify({ routes: [point, null, 'x', later], drives: [drive] }), device: 'Van', isPopup: false };
    const history = t.service.take()!.history;
    expect(history.routes).toEqual([point, {}, {}, later]);
    expect(history.routes[history.drives[0]!.id_end as number]).toEqual(later);
  });
});
