/*
 * Exercises the street view component without rendering its template. The `opened` helper builds
 * it in an injection context, hands it a detached div and runs the after-view hook by hand. The
 * tests then assign `device` or push positions through a real `DevicePositions`, and read the
 * public flags. The fake map provider keeps a record of its searches, panoramas and views, so a
 * test can tell a new panorama from a moved one. Timing matters throughout, because the flags
 * settle after promises and, for a move, after the cover delay.
 */
import { ChangeDetectorRef, ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular';
import { Device } from '../../models/device';
import { DevicePositions } from '../../services/device-positions';
import { DevicesStorageService } from '../../services/devices-storage.service';
import { ExtraService } from '../../services/extra.service';
import { FakeMapProvider, provideFakeMapProvider } from '../../services/map-provider/map-provider.fake';
import { COVER_DELAY_MS, StreetView2Component } from './street-view2.component';

const COVERED = { latitude: 50.1, longitude: 14.4 };
const UNCOVERED = { latitude: 48.0, longitude: 11.0 };

/**
 * A null `at` leaves `objectData` out entirely, the shape for which `panoramaPoint` returns
 * undefined. The default angle of 90 is the heading that the opening test expects.
 */
function deviceAt(imei: string, at: { latitude: number; longitude: number } | null, angle = 90): Device {
  return { imei, name: `Car ${imei}`, ...(at ? { objectData: { status: 'moving', data: { ...at, angle } } } : {}) } as unknown as Device;
}

describe('street view', () => {
  let fake: FakeMapProvider;
  let positions: DevicePositions;

  // For a device with a position, `isLoading` drops in the same synchronous block that attaches
  // the live listener, so positions told after this returns are heard.
  async function opened(device: Device): Promise<StreetView2Component> {
    fake = new FakeMapProvider();
    positions = new DevicePositions();
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        provideFakeMapProvider(fake),
        { provide: Platform, useValue: { ready: () => Promise.resolve() } },
        { provide: ExtraService, useValue: { isLandscape: false } },
        { provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined } },
        { provide: DevicesStorageService, useValue: { positions } },
      ],
    });
    const view = TestBed.runInInjectionContext(() => new StreetView2Component());
    // Nothing renders the template here, so the view query stays unfilled; without this element
    // `open` would show the cover even at a covered point.
    view.panoramaElement = new ElementRef(document.createElement('div'));
    view.device = device;
    view.ngAfterViewInit();
    await vi.waitFor(() => expect(view.isLoading).toBe(false));
    return view;
  }

  afterEach(() => vi.useRealTimers());

  it.each([
    ['a covered point', deviceAt('1', COVERED), true, 1],
    ['an uncovered point', deviceAt('1', UNCOVERED), false, 0],
    ['no position', deviceAt('1', null), false, 0],
  ])('opens at %s', async (_, device, found, panoramas) => {
    const view = await opened(device);
    expect(view.streetview_div).toBe(found);
    expect(fake.panoramas.length).toBe(panoramas);
    if (found) expect(fake.panoramas[0].views[0]).toEqual({ lat: 50.1, lng: 14.4, heading: 90, pitch: 0, zoom: 1 });
    // Without a position `open` returns before searching, so there is no search whose radius could
    // be read.
    if (device.objectData) expect(fake.searches[0].radius).toBe(50);
  });

  it('re-aims quietly on a live position of the shown device, and shows the cover 700 ms after leaving coverage', async () => {
    const view = await opened(deviceAt('1', COVERED));
    // Time is faked from here on, after opening has finished, so the cover delay advances in exact
    // steps.
    vi.useFakeTimers();
    // The listener compares imei `2` with the shown `1` and drops the position; waiting past the
    // delay shows that no late change follows either.
    positions.tell(deviceAt('2', UNCOVERED));
    await vi.advanceTimersByTimeAsync(COVER_DELAY_MS + 10);
    expect(fake.panoramas[0].views.length).toBe(1);
    expect(view.streetview_div).toBe(true);

    positions.tell(deviceAt('1', UNCOVERED, 180));
    // Advancing by 0 ms lets the pending coverage check settle, which starts the 700 ms timer
    // without using any of it.
    await vi.advanceTimersByTimeAsync(0);
    expect(view.isLoading).toBe(false);
    expect(fake.panoramas[0].views.at(-1)).toEqual({ lat: 48, lng: 11, heading: 180, pitch: 0 });
    expect(view.streetview_div).toBe(true);
    await vi.advanceTimersByTimeAsync(COVER_DELAY_MS);
    expect(view.streetview_div).toBe(false);
  });

  it.each([
    ['covered, then another covered point', COVERED, { latitude: 50.2, longitude: 14.5 }, true],
    ['uncovered, then a covered point', UNCOVERED, COVERED, true],
    ['covered, then an uncovered point', COVERED, UNCOVERED, false],
  ])('a device chosen during the first check wins (%s)', async (_what, first, second, found) => {
    // `opened` can't serve here: it waits for loading to end, while this test must act during the
    // first check.
    fake = new FakeMapProvider();
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        provideFakeMapProvider(fake),
        { provide: Platform, useValue: { ready: () => Promise.resolve() } },
        { provide: ExtraService, useValue: { isLandscape: false } },
        { provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined } },
        { provide: DevicesStorageService, useValue: { positions: new DevicePositions() } },
      ],
    });
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const find = fake.findPanorama.bind(fake);
    let calls = 0;
    // The first search waits for the gate and later ones pass straight through. A search reaches
    // `fake.searches` when `find` runs, so the held one is recorded after `release`.
    fake.findPanorama = (at, radius) => (calls++ === 0 ? gate.then(() => find(at, radius)) : find(at, radius));
    const view = TestBed.runInInjectionContext(() => new StreetView2Component());
    view.panoramaElement = new ElementRef(document.createElement('div'));
    view.device = deviceAt('1', first);
    view.ngAfterViewInit();
    await vi.waitFor(() => expect(calls).toBe(1));
    // The first check is still running, so this assignment changes `shown` and `imei`, but the
    // `open` it triggers returns at once. The running `open` notices the different imei when it
    // ends.
    view.device = deviceAt('2', second);
    release();
    // Waiting for `isLoading` alone could succeed after the first device's answer, before the
    // second one is searched.
    await vi.waitFor(() => expect(fake.searches.at(-1)).toMatchObject({ lat: second.latitude, lng: second.longitude }));
    await vi.waitFor(() => expect(view.isLoading).toBe(false));
    // When the first point was covered, the second goes through `setPanoramaPosition`, whose flags
    // change 700 ms after its check; hence a real wait beyond that.
    await new Promise((r) => setTimeout(r, COVER_DELAY_MS + 50));
    expect(view.imei).toBe('2');
    expect(view.streetview_div).toBe(found);
    if (found) {
      // The last view may belong to a moved panorama or to a newly created one, depending on
      // whether the first point was covered, so the views are joined.
      const views = fake.panoramas.flatMap((p) => p.views);
      expect(views.at(-1)).toMatchObject({ lat: second.latitude, lng: second.longitude });
    }
  });

  it('selecting a device without a position shows the not-found cover; closing reports false', async () => {
    const view = await opened(deviceAt('1', COVERED));
    // The setter handles a missing position synchronously, so the flag can be read without
    // waiting.
    view.device = deviceAt('3', null);
    expect(view.streetview_div).toBe(false);
    const closed: boolean[] = [];
    view.event.subscribe((v) => closed.push(v));
    view.close();
    expect(closed).toEqual([false]);
  });
});
