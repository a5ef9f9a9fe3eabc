/*
 * Runs the drawer with its real module and broadcaster, while the gesture controller, the history
 * request and the device hub are replaced. A message sent through the broadcaster opens the
 * drawer, and the captured gesture callbacks are then called by hand to drag and release it. The
 * results are read from the component's fields, the element's inline transform and the number of
 * history requests.
 */
import { TestBed } from '@angular/core/testing';
import { GestureController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { BroadcastTypes } from '../../models/broadcast-types';
import { Device } from '../../models/device';
import { ApiService } from '../../services/api.service';
import { BroadcasterService } from '../../services/broadcaster.service';
import { ExtraService } from '../../services/extra.service';
import { ANIMATION_PLAYER } from '../app-full-loader/loading-animation';
import { fakeHub } from '../popup/popup-testing';
import { KestraneDrawerModule } from './kestrane-drawer.module';
import { KestraneSensorsDrawerComponent } from './kestrane-sensors-drawer.component';

/**
 * The part of the gesture configuration that the tests read or call; the replaced controller
 * stores each configuration it is given.
 */
interface Gesture {
  gestureName: string;
  onMove(d: { deltaY: number }): void;
  onEnd(d: { deltaY: number }): void;
}

describe('Kestrane sensors drawer', () => {
  let gestures: Gesture[];
  let getHistory: ReturnType<typeof vi.fn>;
  // Read while the suite is being set up, before beforeEach overrides it, so that afterEach can
  // put the real width back.
  const width = window.innerWidth;
  // a phone's width: the test document's own is a tablet's
  beforeEach(() => Object.defineProperty(window, 'innerWidth', { value: 390, configurable: true }));
  afterEach(() => Object.defineProperty(window, 'innerWidth', { value: width, configurable: true }));

  function create(safeBottom = 34) {
    gestures = [];
    // The promise never settles, so the charts stay in their request and only the number of calls
    // matters.
    getHistory = vi.fn(() => new Promise(() => undefined));
    TestBed.configureTestingModule({
      imports: [KestraneDrawerModule],
      providers: [
        provideTranslateService(),
        { provide: ExtraService, useValue: fakeHub({ safeBottom, isTablet: false }) },
        { provide: ApiService, useValue: { getHistory } },
        { provide: ANIMATION_PLAYER, useValue: async () => ({ loadAnimation: () => ({ destroy: () => undefined }) }) },
        {
          provide: GestureController,
          useValue: { create: (g: Gesture) => (gestures.push(g), { enable: () => undefined, destroy: () => undefined }) },
        },
      ],
    });
    const fixture = TestBed.createComponent(KestraneSensorsDrawerComponent);
    // The first change detection runs ngOnInit, which subscribes to the message, and
    // ngAfterViewInit, which registers the gesture; send and gestures both depend on it.
    fixture.detectChanges();
    const send = (device: Partial<Device>) => {
      TestBed.inject(BroadcasterService).broadcast({ type: BroadcastTypes.KESTRANE_SENSORS_DRAWER_OPEN, data: device });
      fixture.detectChanges();
    };
    // The drawer writes its transform straight to the element's style, so a drag can be checked
    // without another change detection.
    const transform = () => (fixture.nativeElement.querySelector('[data-testid="sensors-drawer"]') as HTMLElement).style.transform;
    return { fixture, drawer: fixture.componentInstance, send, transform };
  }

  it('opens by its message to the phone height with the safe area, loading the charts once per opening', () => {
    const { drawer, send, transform } = create(34);
    expect(gestures.map((g) => g.gestureName)).toEqual(['history-drawer']);
    send({ imei: '1', name: 'A' });
    // The phone height is 400, and an inset of 34 adds 24, which gives 424.
    expect([drawer.isOpened, drawer.pltSize, transform()]).toEqual([true, 424, 'translateY(-424px)']);
    expect(getHistory).toHaveBeenCalledTimes(1);
    send({ imei: '1', name: 'A' });
    expect(getHistory).toHaveBeenCalledTimes(1);
    // another device's charts replace the first one's
    send({ imei: '2', name: 'B' });
    expect(getHistory).toHaveBeenCalledTimes(2);
  });

  it('follows the finger upward only, closes on release unless pulled up more than 45 px', () => {
    const { drawer, fixture, send, transform } = create(0);
    send({ imei: '1', name: 'A' });
    const [g] = gestures;
    // A downward move makes dragTranslate return null, so the drawer stays at its open place.
    g.onMove({ deltaY: 80 });
    expect(transform()).toBe('translateY(-400px)');
    g.onMove({ deltaY: -100 });
    expect(transform()).toBe('translateY(-100px)');
    // -100 is beyond the 45 px limit, so the drawer goes back up to its full 400 instead of
    // staying where the finger left it.
    g.onEnd({ deltaY: -100 });
    expect([drawer.isOpened, transform()]).toEqual([true, 'translateY(-400px)']);
    g.onEnd({ deltaY: 80 });
    fixture.detectChanges();
    expect([drawer.isOpened, transform()]).toEqual([false, 'translateY(0px)']);
    expect(fixture.nativeElement.querySelector('app-kestrane-sensor-chart')).toBeNull();
  });
});
