/*
 * Tests the map toolbar through its real module and message bus, with fakes for storage, the
 * animation service and the map provider. `setup` builds a fresh toolbar and records the messages
 * it sends; `restored` then renders it and runs the delayed read of the stored state. Tests that
 * skip `restored` work on the toolbar as its constructor left it. Time is faked throughout, so
 * delays are stepped by hand, to the millisecond where the boundary matters. The pure helpers for
 * offered layers and captions are tested directly, without a toolbar.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { ANIMATION_PLAYER } from '../app-full-loader/loading-animation';
import { BroadcastMessage } from '../../models/broadcast-message';
import { BroadcastTypes } from '../../models/broadcast-types';
import { BroadcasterService } from '../../services/broadcaster.service';
import { ExtraService } from '../../services/extra.service';
import { GenericControlStates } from '../../services/generic-control-states.service';
import { LottieService } from '../../services/lottie.service';
import { MapProviderAdapter } from '../../services/map-provider/map-provider.adapter';
import { FakeMapProvider } from '../../services/map-provider/map-provider.fake';
import { MapToolbarComponent, RESTORE_DELAY_MS, SLIDE_OUT_MS, offeredLayerKeys } from './map-toolbar.component';
import { MapToolbarModule } from './map-toolbar.module';
import { HISTORY_SWITCHES, HOME_MAP_SWITCHES, captionLines } from './toolbar-switches';

/** The hub as the toolbar uses it, with the key-value store in memory. */
class FakeExtra {
  defaultMapLayer = 'zadavazudadode';
  /**
   * Reassigned by the layer tests: the toolbar reads this list again on creation, on restore and
   * on opening, so a change shows after the next of these.
   */
  availableMaps: { key: string }[] | undefined = [{ key: 'zadavazudadode' }, { key: 'osm' }, { key: 'dark' }];
  darkTheme = false;
  isTablet = false;
  constructor(readonly store = new Map<string, unknown>()) {}
  async getStorage(namespace: string, key: string): Promise<unknown> {
    // Namespace and key are joined with a colon, which is why the tests seed and check names such
    // as "map:showZones".
    const k = `${namespace}:${key}`;
    // A key that was never written gives null, while a stored false comes back as false;
    // `storedFlag` turns both into off.
    return this.store.has(k) ? this.store.get(k) : null;
  }
  async storageSet(namespace: string, key: string, value: unknown): Promise<void> {
    // There is no await before the write, so the value is in the map as soon as the call returns.
    // Tests can check the store right after a flip, although the toolbar doesn't wait for the
    // promise.
    this.store.set(`${namespace}:${key}`, value);
  }
}

function setup(
  options: { stored?: Record<string, unknown>; store?: Map<string, unknown>; controls?: GenericControlStates } = {},
) {
  // A `store` passed in is used as is and not copied, so two toolbars can share one; it wins over
  // `stored`.
  const store = options.store ?? new Map(Object.entries(options.stored ?? {}));
  const extra = new FakeExtra(store);
  // Plain spies: they record the segments and ids they are given and play nothing. `reset` is
  // needed because the toolbar's constructor calls it.
  const lottie = { reset: vi.fn(), handleAnimation: vi.fn(), animationPlay: vi.fn() };
  const controls = options.controls ?? new GenericControlStates();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    imports: [MapToolbarModule],
    providers: [
      { provide: ExtraService, useValue: extra },
      { provide: GenericControlStates, useValue: controls },
      { provide: LottieService, useValue: lottie },
      { provide: MapProviderAdapter, useValue: new FakeMapProvider(false) },
      provideTranslateService(),
      // no player in these tests: the animations are registered by hand
      { provide: ANIMATION_PLAYER, useValue: () => new Promise(() => undefined) },
    ],
  });
  const bus = TestBed.inject(BroadcasterService);
  const sent: BroadcastMessage[] = [];
  // Subscribed before the component is created, so a message sent from its constructor would be
  // recorded too.
  bus.broadcaster.subscribe((m) => sent.push(m));
  const fixture = TestBed.createComponent(MapToolbarComponent);
  const toolbar = fixture.componentInstance;
  const host = fixture.nativeElement as HTMLElement;
  return { fixture, toolbar, bus, sent, extra, store, lottie, controls, host };
}

/** Builds the view and runs the restore that it schedules. */
async function restored(t: ReturnType<typeof setup>): Promise<void> {
  // The first change detection runs `ngAfterViewInit`, which starts the restore timer. Without it,
  // advancing the clock would restore nothing.
  t.fixture.detectChanges();
  // The async variant also lets promises settle between timers, which the chain of awaited storage
  // reads in `loadStates` needs in order to finish.
  await vi.advanceTimersByTimeAsync(RESTORE_DELAY_MS);
  t.fixture.detectChanges();
}

// Must come before `setup`, so that the toolbar's timers are made on the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('restore of the remembered switches', () => {
  it.each([
    ['nothing stored', {}, { showZones: false, showLabels: false, showCluster: false }, 'zadavazudadode'],
    [
      'all three on, the layer chosen',
      { 'map:showZones': true, 'map:showLabels': true, 'map:showCluster': true, 'map:activeLayer': 'dark' },
      { showZones: true, showLabels: true, showCluster: true },
      'dark',
    ],
    [
      'stored as text, and off',
      { 'map:showZones': 'true', 'map:showLabels': false, 'map:showCluster': 'false' },
      { showZones: true, showLabels: false, showCluster: false },
      'zadavazudadode',
    ],
  ])('%s', async (_name, stored, switches, layer) => {
    const t = setup({ stored });
    expect(t.toolbar.isComponentLoad).toBe(false);
    await restored(t);
    expect(t.controls).toMatchObject(switches);
    expect(t.toolbar.activeMapLayer).toBe(layer);
    const checked = t.host.querySelector('[role="radio"][aria-checked="true"]');
    expect(checked?.getAttribute('data-layer')).toBe(layer);
    // Checks the rendered button as well as the shared record, so a restore that left the view
    // stale would fail here.
    expect(t.host.querySelector('[data-testid="map-toolbar-switch-cluster"]')?.getAttribute('aria-pressed')).toBe(
      String(switches.showCluster),
    );
    // one message, sent once the shared switches hold the stored values
    expect(t.sent).toEqual([{ type: BroadcastTypes.GENERIC_STATES_CHANGE, data: null }]);
  });

  it('shows nothing and tells the map nothing before the restore has run', async () => {
    const t = setup({ stored: { 'map:showCluster': true } });
    t.fixture.detectChanges();
    // One millisecond short of the delay, at 999 of 1000: the stored true for clustering has not
    // been read yet.
    await vi.advanceTimersByTimeAsync(RESTORE_DELAY_MS - 1);
    t.fixture.detectChanges();
    expect(t.host.querySelector('[data-testid^="map-layer-"]')).toBeNull();
    expect(t.sent).toEqual([]);
    expect(t.controls.showCluster).toBe(false);
  });

  it('switches traffic off and the history events and stops on at every creation; arrows keep the last choice', () => {
    const controls = new GenericControlStates();
    Object.assign(controls, {
      showTraffic: true,
      HistoryShowEvents: false,
      HistoryShowStops: false,
      HistoryShowArrows: true,
    });
    // Creating the toolbar is enough here, as the constructor sets these fields. It doesn't touch
    // the arrows, so their earlier true survives.
    setup({ controls });
    expect(controls).toMatchObject({
      showTraffic: false,
      HistoryShowEvents: true,
      HistoryShowStops: true,
      HistoryShowArrows: true,
    });
  });
});

describe('switch flips', () => {
  it.each([
    [
      'zones',
      'showZones',
      BroadcastTypes.SHOW_ZONES,
      BroadcastTypes.HIDE_ZONES,
      'map:showZones',
      'show_zones',
      [0, 22],
      [23, 45],
    ],
    [
      'labels',
      'showLabels',
      BroadcastTypes.SHOW_LABELS,
      BroadcastTypes.HIDE_LABELS,
      'map:showLabels',
      'show_labels',
      [0, 22],
      [23, 45],
    ],
    [
      'cluster',
      'showCluster',
      BroadcastTypes.ENABLE_MARKERCLUSTER,
      BroadcastTypes.DISABLE_MARKERCLUSTER,
      'map:showCluster',
      'show_cluster',
      [0, 14],
      [15, 27],
    ],
    [
      'traffic',
      'showTraffic',
      BroadcastTypes.TRAFFIC_LAYER_ENABLE,
      BroadcastTypes.TRAFFIC_LAYER_ENABLE,
      undefined,
      'show_traffics',
      [0, 22],
      [23, 45],
    ],
    [
      'arrows',
      'HistoryShowArrows',
      BroadcastTypes.HISTORY_SHOW_ARROWS,
      BroadcastTypes.HISTORY_HIDE_ARROWS,
      undefined,
      'history_arrows',
      [0, 12],
      [13, 28],
    ],
  ] as const)('%s: on then off', (id, state, onMessage, offMessage, storeKey, animationId, toOn, toOff) => {
    // The view is never rendered, so no restore is scheduled that could overwrite the flipped
    // state.
    const t = setup();
    // Sets a known starting point, so the first flip is always the one to on.
    t.controls[state] = false;
    const item = [...HOME_MAP_SWITCHES, ...HISTORY_SWITCHES].find((s) => s.id === id)!;

    t.toolbar.flip(item);
    expect(t.controls[state]).toBe(true);
    t.toolbar.flip(item);
    expect(t.controls[state]).toBe(false);

    // Traffic expects the same message twice: the direction is carried by the shared state, which
    // `flip` changes before it broadcasts.
    expect(t.sent.map((m) => m.type)).toEqual([onMessage, offMessage]);
    expect(t.lottie.animationPlay.mock.calls).toEqual([
      [toOn, 'on', animationId],
      [toOff, 'off', animationId],
    ]);
    // The second flip has overwritten the first one's true with false. Switches without a store
    // key must leave the store empty.
    if (storeKey) expect(t.store.get(storeKey)).toBe(false);
    else expect([...t.store.keys()]).toEqual([]);
  });

  it('the next toolbar restores what the last one stored', async () => {
    const first = setup();
    first.toolbar.showHideCluster();
    first.toolbar.selectMap(first.toolbar.offeredLayers.find((l) => l.key === 'osm')!);
    expect(first.sent.map((m) => [m.type, m.data])).toEqual([
      [BroadcastTypes.ENABLE_MARKERCLUSTER, undefined],
      [BroadcastTypes.CHANGE_MAPLAYER, 'osm'],
    ]);
    first.toolbar.ngOnDestroy();

    // `setup` makes a new shared record here, so the clustering state can reach the second toolbar
    // only through the store.
    const next = setup({ store: first.store });
    await restored(next);
    expect(next.controls.showCluster).toBe(true);
    expect(next.toolbar.activeMapLayer).toBe('osm');
  });

  it('registers each animation showing the picture of its restored state', async () => {
    const t = setup({ stored: { 'map:showLabels': true } });
    await restored(t);
    const player = { playSegments: vi.fn() } as never;
    const labels = t.toolbar.mapSwitches.find((s) => s.id === 'labels')!;
    const zones = t.toolbar.mapSwitches.find((s) => s.id === 'zones')!;
    t.toolbar.onAnimationCreated(player, labels);
    t.toolbar.onAnimationCreated(player, zones);
    // Labels were restored as on and get their `createdOn` frames, 23 to 22; zones had nothing
    // stored and get `createdOff`, 0 to 45.
    expect(t.lottie.handleAnimation.mock.calls).toEqual([
      [player, [23, 22], 'show_labels'],
      [player, [0, 45], 'show_zones'],
    ]);
  });
});

describe('layers offered', () => {
  it.each([
    [
      'the listed ones, in table order',
      [{ key: 'dark' }, { key: 'zadavazudadode' }, { key: 'osm' }],
      true,
      ['zadavazudadode', 'osm', 'dark'],
    ],
    ['keys outside the table add nothing', [{ key: 'bing' }, { key: 'osm' }], true, ['osm']],
    ['no list: the default layer alone', undefined, true, ['zadavazudadode']],
    ['an empty list: the default layer alone', [], true, ['zadavazudadode']],
    ['provider layers need the provider', [{ key: 'gmap' }, { key: 'gsat' }, { key: 'osm' }], false, ['osm']],
    ['provider layers with the provider', [{ key: 'gmap' }, { key: 'osm' }], true, ['osm', 'gmap']],
    ['traffic is never a layer to pick', [{ key: 'traffic' }, { key: 'osm' }], true, ['osm']],
  ])('%s', (_name, maps, provider, expected) => {
    // Both sides are sorted, so this compares which keys are offered and not their order; the
    // panel test below checks the order.
    expect([...offeredLayerKeys(maps, 'zadavazudadode', provider)].sort()).toEqual([...expected].sort());
  });

  it('offers the layers of an init configuration that arrived after the toolbar was made', async () => {
    const t = setup();
    t.extra.availableMaps = undefined;
    // The constructor has already offered three layers, so the list has to be loaded again for the
    // missing configuration to take effect.
    t.toolbar.loadMapLayers();
    expect(t.toolbar.offeredLayers.map((l) => l.key)).toEqual(['zadavazudadode']);
    t.extra.availableMaps = [{ key: 'zadavazudadode' }, { key: 'osm' }];
    await restored(t);
    expect(t.toolbar.offeredLayers.map((l) => l.key)).toEqual(['zadavazudadode', 'osm']);
    t.extra.availableMaps = [{ key: 'zadavazudadode' }, { key: 'osm' }, { key: 'dark' }];
    // Opening reloads the offered layers synchronously, so one render afterwards is enough to show
    // the third tile.
    t.bus.broadcast({ type: BroadcastTypes.TOOLBAR_OPEN });
    t.fixture.detectChanges();
    expect([...t.host.querySelectorAll('[data-layer]')].map((e) => e.getAttribute('data-layer'))).toEqual([
      'zadavazudadode',
      'osm',
      'dark',
    ]);
  });

  it('offers nothing when the default layer is not in the table and no list came', () => {
    // An unknown default is still a value, so the built-in default doesn't step in, and no table
    // entry matches it.
    expect([...offeredLayerKeys(undefined, 'nowhere', true)]).toEqual([]);
  });

  it('keeps the table order on the panel and leaves out traffic without the provider', () => {
    const t = setup();
    t.extra.availableMaps = [{ key: 'dark' }, { key: 'osm' }, { key: 'zadavazudadode' }];
    t.toolbar.loadMapLayers();
    expect(t.toolbar.offeredLayers.map((l) => l.key)).toEqual(['zadavazudadode', 'osm', 'dark']);
    // `setup` creates the map provider with false, and the page is "home" by default: its four
    // switches lose traffic and keep their order.
    expect(t.toolbar.mapSwitches.map((s) => s.id)).toEqual(['zones', 'labels', 'cluster']);
  });
});

describe('sliding', () => {
  it('reports visible at once on open, and only 200 ms after a close', async () => {
    const t = setup();
    const visible: boolean[] = [];
    t.toolbar.visible.subscribe((v) => visible.push(v));
    t.bus.broadcast({ type: BroadcastTypes.TOOLBAR_OPEN });
    expect(visible).toEqual([true]);
    // Opening waits 10 ms before it sets the position; the "0" it writes reads back as "0px".
    await vi.advanceTimersByTimeAsync(10);
    expect(t.host.style.right).toBe('0px');
    t.bus.broadcast({ type: BroadcastTypes.TOOLBAR_CLOSE });
    // Closing moves the panel in the same call and delays just the event, so that it follows the
    // 0.2 s slide.
    expect(t.host.style.right).toBe('-80vw');
    await vi.advanceTimersByTimeAsync(SLIDE_OUT_MS - 1);
    expect(visible).toEqual([true]);
    await vi.advanceTimersByTimeAsync(1);
    expect(visible).toEqual([true, false]);
  });

  it('stops listening when destroyed', async () => {
    const t = setup();
    const visible: boolean[] = [];
    t.toolbar.visible.subscribe((v) => visible.push(v));
    t.toolbar.ngOnDestroy();
    t.bus.broadcast({ type: BroadcastTypes.TOOLBAR_OPEN });
    // Far longer than the slide delays, so a late event from a toolbar that still listened would
    // show up.
    await vi.advanceTimersByTimeAsync(RESTORE_DELAY_MS);
    expect(visible).toEqual([]);
  });
});

describe('captions', () => {
  it.each([
    ['Show <br> Zones', 'phone', ['Show', 'Zones']],
    ['Show <br> Zones', 'tablet', ['Show Zones']],
    ['Show<br>Traffic', 'tablet', ['Show Traffic']],
    ['A<br>B<br>C', 'tablet', ['A B', 'C']],
    ['Show Alerts', 'plain', ['Show Alerts']],
    ['<b>x</b>', 'phone', ['<b>x</b>']],
  ] as const)('%s as %s', (text, mode, lines) => {
    // On a tablet "A<br>B<br>C" first becomes "A B<br>C", then splits into "A B" and "C". Blanks
    // around a break are collapsed and trimmed, and other tags stay as literal text.
    expect(captionLines(text, mode)).toEqual(lines);
  });
});
