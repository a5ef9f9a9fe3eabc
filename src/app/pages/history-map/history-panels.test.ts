import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { GestureController } from '@ionic/angular';
import { BroadcastTypes } from '../../models/broadcast-types';
import { HistoryPlayState } from '../../models/history-play-state';
import { TimelineEntry } from '../../models/timeline-entry';
import { TripHistory } from '../../models/trip-history';
import { AnalyticsService } from '../../services/analytics.service';
import { ApiService } from '../../services/api.service';
import { BroadcasterService } from '../../services/broadcaster.service';
import { ExtraService } from '../../services/extra.service';
import { UserService } from '../../services/user.service';
import { fakeHub } from '../../components/popup/popup-testing';
import { HistoryDrawerComponent } from './history-drawer/history-drawer.component';
import { HistoryMapPageModule } from './history-map.module';
import { HistoryTimelineComponent } from './history-timeline/history-timeline.component';

/** A map that records what is drawn on it. */
function fakeMap() {
  const drawn: string[] = [];
  const map = {
    drawn,
    setView: vi.fn((at: [number, number], zoom: number) => drawn.push(`view ${at.join(',')} ${zoom}`)),
    addLayer: vi.fn((layer: { options?: { color?: string; icon?: { options: { iconUrl: string; iconSize: number[] } } } }) => {
      const icon = layer.options?.icon?.options;
      drawn.push(icon ? `icon ${icon.iconUrl} ${icon.iconSize.join('x')}` : layer.options?.color === '#ff0000' ? 'route' : 'circle');
    }),
    fitBounds: vi.fn(() => drawn.push('fit')),
  };
  return map;
}

describe('history timeline taps', () => {
  const stopA: TimelineEntry = { type: 'stops', data: { stop_lat: 48.1, stop_lng: 16.1 }, time: 1 };
  const stopB: TimelineEntry = { type: 'stops', data: { stop_lat: 48.2, stop_lng: 16.2 }, time: 2 };
  const unplaced: TimelineEntry = { type: 'events', data: { lat: '', lng: '' }, time: 3 };
  const drive: TimelineEntry = { type: 'drives', data: { id_start: 0, id_end: 2 }, time: 4 };
  const routes = [{ lat: 48, lng: 16 }, { lat: 0, lng: 0 }, { lat: 48.5, lng: 16.5 }];

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function create(scale = 1) {
    TestBed.configureTestingModule({
      imports: [HistoryMapPageModule],
      providers: [
        provideRouter([]),
        provideTranslateService(),
        { provide: ExtraService, useValue: fakeHub() },
        { provide: AnalyticsService, useValue: { trackEvent: vi.fn() } },
        { provide: UserService, useValue: { User: { mapIconScale: scale }, getUserUnits: () => 'km' } },
      ],
    });
    TestBed.overrideTemplate(HistoryTimelineComponent, '');
    const timeline = TestBed.createComponent(HistoryTimelineComponent).componentInstance;
    timeline.historyEvents = [stopA, stopB, unplaced, drive];
    timeline.routes = routes;
    const map = fakeMap();
    timeline.miniMap = { map } as never;
    return { timeline, map };
  }

  it('draws a stop at 1250 ms and lifts the cover at 1500 ms', () => {
    const { timeline, map } = create();
    timeline.broadcastFunc(stopA);
    vi.advanceTimersByTime(1249);
    expect(map.drawn).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(map.drawn).toEqual(['view 48.1,16.1 15', 'circle']);
    expect(timeline.isLoadingMap).toBe(false);
    vi.advanceTimersByTime(250);
    expect(timeline.isLoadingMap).toBe(true);
  });

  it('a second tap within 1250 ms draws only the second item; a tap on the open item closes it with no drawing', () => {
    const { timeline, map } = create();
    timeline.broadcastFunc(stopA);
    vi.advanceTimersByTime(1000);
    timeline.broadcastFunc(stopB);
    vi.advanceTimersByTime(2000);
    expect(map.drawn).toEqual(['view 48.2,16.2 15', 'circle']);
    timeline.broadcastFunc(stopB);
    expect(timeline.selected_item).toBeUndefined();
    vi.advanceTimersByTime(2000);
    expect(map.drawn).toHaveLength(2);
    expect(timeline.isLoadingMap).toBe(false);
  });

  it('an event without a position keeps the start view and draws no marker', () => {
    const { timeline, map } = create();
    timeline.broadcastFunc(unplaced);
    vi.advanceTimersByTime(2000);
    expect(map.drawn).toEqual([]);
    expect(timeline.isLoadingMap).toBe(true);
  });

  it('a drive draws its positioned points in red, then the end and start icons scaled, then fits', () => {
    const { timeline, map } = create(2);
    timeline.broadcastFunc(drive);
    vi.advanceTimersByTime(1250);
    expect(map.drawn).toEqual(['route', 'icon /assets/route-end.svg 56x56', 'icon /assets/route-start.svg 56x56', 'fit']);
  });

  it('leaving the segment leaves nothing pending', () => {
    const { timeline, map } = create();
    timeline.broadcastFunc(stopA);
    timeline.ngOnDestroy();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(2000);
    expect(map.drawn).toEqual([]);
  });
});

describe('history drawer', () => {
  interface Gesture {
    gestureName: string;
    onMove(d: { deltaY: number }): void;
    onEnd(d: { deltaY: number }): void;
  }
  const routes = [{ lat: 48.1, lng: 16.1, dt_tracker: 'first' }, { lat: 48.2, lng: 16.2, dt_tracker: 'mid' }, { lat: 48.3, lng: 16.3, dt_tracker: 'last' }];
  let asked: string[];
  let fail: boolean;
  let gestures: Gesture[];
  let tracked: unknown[][];

  function create(history: TripHistory, state = HistoryPlayState.STOPPED) {
    asked = [];
    gestures = [];
    tracked = [];
    TestBed.configureTestingModule({
      imports: [HistoryMapPageModule],
      providers: [
        provideRouter([]),
        provideTranslateService(),
        { provide: ExtraService, useValue: fakeHub() },
        {
          provide: ApiService,
          useValue: {
            reverseAddress: (lat: number, lng: number) => {
              asked.push(`${lat},${lng}`);
              return fail ? Promise.reject(new Error('500')) : Promise.resolve({ address: `at ${lat}` });
            },
          },
        },
        { provide: AnalyticsService, useValue: { trackEvent: (...a: unknown[]) => tracked.push(a) } },
        { provide: UserService, useValue: { User: {}, getUserUnits: (k: string) => (k === 'speed' ? 'kph' : 'km') } },
        {
          provide: GestureController,
          useValue: { create: (g: Gesture) => (gestures.push(g), { enable: () => undefined, destroy: () => undefined }) },
        },
      ],
    });
    TestBed.overrideTemplate(HistoryDrawerComponent, '<div class="history-drawer"></div>');
    const fixture = TestBed.createComponent(HistoryDrawerComponent);
    const drawer = fixture.componentInstance;
    drawer.data = history;
    drawer.index = 1;
    drawer.state = state;
    fixture.detectChanges();
    return { drawer, fixture };
  }
  const settle = () => new Promise((r) => setTimeout(r, 0));
  const history = (drives: TripHistory['drives'] = []): TripHistory => ({ routes, drives, stops: [], events: [] });

  beforeEach(() => (fail = false));

  it.each([
    ['stopped, no drives: start then end', HistoryPlayState.STOPPED, [], ['48.1,16.1', '48.3,16.3']],
    ['playing, with drives: the end only', HistoryPlayState.PLAYING, [{ startAddress: 'Ring 1', dt_start: 'd' }], ['48.3,16.3']],
    ['paused: the point being played', HistoryPlayState.PAUSED, [], ['48.2,16.2']],
  ])('%s', async (_name, state, drives, expected) => {
    const { drawer } = create(history(drives), state);
    await settle();
    expect(asked).toEqual(expected);
    if (state === HistoryPlayState.PAUSED) expect(drawer.address.paused).toBe('at 48.2');
    else expect(drawer.address).toMatchObject({ start: drives.length ? 'Ring 1' : 'at 48.1', end: 'at 48.3', end_date: 'last' });
  });

  it('keeps "Loading..." for a paused point after a failed request', async () => {
    fail = true;
    const { drawer } = create(history(), HistoryPlayState.PAUSED);
    await settle();
    expect(drawer.address.paused).toBe('Loading...');
    expect(drawer.address.start).toBe('');
  });

  it.each([
    [-40, false],
    [-50, true],
    [-300, true],
  ])('a drag released at %i px: open %s, with its message and analytics', (deltaY, open) => {
    const { drawer } = create(history());
    const sent: string[] = [];
    TestBed.inject(BroadcasterService).broadcaster.subscribe((m) => sent.push(String(m.type)));
    const gesture = gestures.find((g) => g.gestureName === 'history-drawer')!;
    gesture.onMove({ deltaY });
    gesture.onEnd({ deltaY });
    expect(drawer.open).toBe(open);
    expect(drawer.translate).toBe(open ? -265 : 0);
    expect(sent).toContain(open ? BroadcastTypes.HISTORY_DRAWER_OPENED : BroadcastTypes.HISTORY_DRAWER_CLOSED);
    expect(tracked.at(-1)).toEqual(['History Map', 'Popup', open ? 'swipe up' : 'swipe down']);
  });

  it('an open drawer dragged up 20 px closes; the speed buttons put it under them until the next drag', () => {
    const { drawer } = create(history());
    const gesture = gestures[0];
    gesture.onEnd({ deltaY: -100 });
    TestBed.inject(BroadcasterService).broadcast({ type: BroadcastTypes.HISTORY_FABOPEN });
    expect(drawer.level).toBe(400);
    gesture.onMove({ deltaY: -20 });
    expect(drawer.translate).toBe(-20);
    gesture.onEnd({ deltaY: -20 });
    expect(drawer.open).toBe(false);
    expect(drawer.level).toBe(9999);
  });
});
