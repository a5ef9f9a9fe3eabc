/*
 * Drives the real sheet component through bus messages, pans and recorded gesture callbacks, then
 * checks the hub's stage, the sheet's transform and the rendered popups. The first suite has the
 * popups' code loaded before the component is made; the second replaces its source with one whose
 * fetches the test settles by hand. Both let a new component settle, so that its platform-ready
 * callbacks have run, before they send it a message. Stages run from -1 (closed) through 0
 * (collapsed) and 1 (open) to 2 (full).
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { BroadcastMessage } from '../../models/broadcast-message';
import { BroadcastTypes as T } from '../../models/broadcast-types';
import { LocalStoreKeys } from '../../models/storage-keys';
import { BroadcasterService } from '../../services/broadcaster.service';
import { FIRST_SEGMENT_DELAY_MS, LottieService } from '../../services/lottie.service';
import { MAP_BOTTOM_SHEET } from '../leaflet-map/map-overlays';
import { PopupComponent } from './popup.component';
import { PopupModule } from './popup.module';
import type { SheetPopupPages } from './sheet-popup-pages';
import { SHEET_POPUPS, SheetPopupsSource, loadSheetPopups } from './sheet-popups';
import { PopupTestBed, popupTestBed, sampleDevice, settle } from './popup-testing';

// Viewport 800 px, bottom inset 34 px (a 24 px strip), top inset 20 px.
const OPEN_DEVICE = 800 - 330 - 24;
/**
 * Both constants are translateY offsets, so a smaller number stands higher on the screen:
 * OPEN_DEVICE is 446 and PEEK is 666.
 */
const PEEK = 800 - (24 + 110);

describe('bottom sheet', () => {
  let bed: PopupTestBed;
  let fixture: ComponentFixture<PopupComponent>;
  let sheet: PopupComponent;
  let bus: BroadcasterService;
  let sent: BroadcastMessage[];

  // Order matters here. The component reads the loaded popups as it is constructed, so they come
  // first, and the recorder subscribes before the sheet exists. The platform-ready callbacks set
  // stage -1 and the bottom inset; an opening sent before they ran would have its stage put back
  // to -1.
  async function create(hub: Parameters<typeof popupTestBed>[0] = {}): Promise<void> {
    // the popups' code is fetched at the first open; here it is there from the start
    await loadSheetPopups();
    bed = popupTestBed(hub);
    TestBed.configureTestingModule({ imports: [PopupModule], providers: bed.providers });
    bus = TestBed.inject(BroadcasterService);
    sent = [];
    bus.broadcaster.subscribe((m) => sent.push(m));
    fixture = TestBed.createComponent(PopupComponent);
    sheet = fixture.componentInstance;
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
  }

  const el = (testId: string) => fixture.nativeElement.querySelector(`[data-testid="${testId}"]`) as HTMLElement | null;
  const sheetEl = () => el('bottom-sheet')!;
  const send = (type: T | undefined, data?: unknown) => {
    bus.broadcast(type === undefined ? {} : { type, data });
    fixture.detectChanges();
  };
  const pan = (additionalEvent: string) => {
    sheet.PanHandler({ additionalEvent, isFinal: true });
    fixture.detectChanges();
  };

  beforeEach(() => localStorage.clear());
  afterEach(() => fixture?.destroy());

  it('starts closed and out of sight, on the device page, and is what the map view shows', async () => {
    // The hub starts at stage 2 to show that the sheet resets it to -1 once the platform is ready.
    // The 1500 px come from the initial state, which is made without knowing the viewport, so they
    // differ from the 800 px of a sheet closed later.
    await create({ popupPosition: 2 });
    expect(bed.hub.popupPosition).toBe(-1);
    expect(sheet.page).toBe('device-info');
    expect(sheetEl().style.transform).toBe('translateY(1500px)');
    expect(TestBed.inject(MAP_BOTTOM_SHEET).now()).toBe(PopupComponent);
  });

  it('made on its first opening, takes the messages that came before it in order, from out of sight', async () => {
    await create();
    const van = sampleDevice();
    const start = sheetEl().style.transform;
    sheet.replay([
      { type: T.POPUP_OPEN, data: { page: 'device-info', data: van } },
      { type: T.POPUP_CLOSE, data: null },
    ]);
    // The messages are worked through only after the platform-ready promise, so right after the
    // call nothing has moved. Taken in order they lead from -1 to 1 and then to 0.
    expect(sheetEl().style.transform).toBe(start);
    await settle();
    fixture.detectChanges();
    expect(bed.hub.popupPosition).toBe(0);
    expect(sheetEl().style.transform).toBe(`translateY(${PEEK}px)`);
    expect(el('device-info-status')?.textContent).toContain('stopped');
  });

  it('opens on a device, collapses on POPUP_CLOSE and keeps its stage in the hub', async () => {
    await create();
    const van = sampleDevice();
    send(T.POPUP_OPEN, { page: 'device-info', data: van });
    expect(bed.hub.popupPosition).toBe(1);
    expect(sheetEl().dataset['position']).toBe('1');
    expect(sheetEl().style.transform).toBe(`translateY(${OPEN_DEVICE}px)`);
    expect(sheetEl().style.transition).toBe('transform 0.3s ease-in');
    expect(el('device-info-name')?.textContent).toBe('Van 7');

    send(T.POPUP_CLOSE);
    expect(bed.hub.popupPosition).toBe(0);
    expect(sheetEl().style.transform).toBe(`translateY(${PEEK}px)`);
    expect(bed.trackEvent).toHaveBeenCalledWith('Drawer', 'close');
    // collapsed: the coloured status instead of the share button
    expect(el('device-info-status')?.textContent).toContain('stopped');
    expect(el('device-share')).toBeNull();
  });

  it('shows the new values of the shared record on any message, the untyped one included', async () => {
    await create();
    const van = sampleDevice();
    send(T.POPUP_OPEN, { page: 'device-info', data: van });
    van.name = 'Van 7 (renamed)';
    van.objectData!.data!.address = 'Boar Lane 2, Leeds';
    send(undefined);
    expect(el('device-info-name')?.textContent).toBe('Van 7 (renamed)');
    expect(el('device-info-address')?.textContent).toContain('Boar Lane 2, Leeds');
    // a live position, which does not travel on the bus, redraws the sheet at the next frame
    van.objectData!.data!.address = 'Call Lane 3, Leeds';
    bed.positions.tell(van);
    // The fixture's detectChanges is not called after this change, so the new address can appear
    // only through the redraw that the sheet runs itself. waitFor repeats the check until that
    // frame has come.
    await vi.waitFor(() => expect(el('device-info-address')?.textContent).toContain('Call Lane 3, Leeds'));
  });

  it('a stage reset by others takes effect at the next step: pans are ignored until an opening', async () => {
    await create();
    send(T.POPUP_OPEN, { page: 'device-info', data: sampleDevice() });
    bed.hub.popupPosition = -1; // the side menu changed page
    // The step takes its position from the hub, not from the sheet's stored state, so this pan
    // starts at -1 and changes nothing. The offset stays at 446 because assigning to the hub does
    // not touch it.
    pan('panup');
    expect(bed.hub.popupPosition).toBe(-1);
    expect(sheetEl().style.transform).toBe(`translateY(${OPEN_DEVICE}px)`);
    send(T.POPUP_OPEN, { page: 'device-info', data: sampleDevice({ name: 'Car 2' }) });
    expect(bed.hub.popupPosition).toBe(1);
    expect(el('device-info-name')?.textContent).toBe('Car 2');
  });

  it('pulling a trip point down sends HISTORY_DRAWER and hides the sheet', async () => {
    await create();
    const stop = { stop_lat: 53.8, stop_lng: -1.5, stop_duration: '12 min' };
    send(T.POPUP_OPEN2, { page: 'history-popup', type: 'stop', device: 'Van 7', data: stop });
    expect(bed.trackEvent).toHaveBeenCalledWith('History Map', 'Popup Open', 'stop');
    expect(sheetEl().style.transform).toBe(`translateY(${800 - 370 - 24 - 95}px)`);
    expect(el('history-point-popup')).not.toBeNull();
    pan('pandown');
    // The sheet broadcasts this while it applies the step's effects, before it stores stage -1.
    // The recorder hears it on the same bus; the sheet hears it too, but only schedules a redraw.
    expect(sent.filter((m) => m.type === T.HISTORY_DRAWER)).toHaveLength(1);
    expect(bed.hub.popupPosition).toBe(-1);
    expect(sheetEl().style.transform).toBe('translateY(800px)');
  });

  it('the "you" popup opens always; the next device reopens at the device height', async () => {
    await create();
    send(T.POPUP_OPEN, { page: 'device-info', data: sampleDevice() });
    send(T.POPUP_OPEN, { page: 'you', data: { coords: { latitude: 53.79, longitude: -1.54 } } });
    expect(el('you-popup')).not.toBeNull();
    expect(el('device-info-popup')).toBeNull();
    // 800 - 280 - 24 gives 496, lower on the screen than the device popup's 446, so the last check
    // shows that the height is worked out anew when the page changes.
    expect(sheetEl().style.transform).toBe(`translateY(${800 - 280 - 24}px)`);
    send(T.POPUP_OPEN, { page: 'device-info', data: sampleDevice() });
    expect(sheetEl().style.transform).toBe(`translateY(${OPEN_DEVICE}px)`);
  });

  it('ignores pan events that do not end a gesture or have no direction', async () => {
    await create();
    send(T.POPUP_OPEN, { page: 'device-info', data: sampleDevice() });
    // One event fails each condition: not final, without a direction, and with a direction that is
    // neither up nor down. An accepted panup would have raised the stage from 1 to 2.
    sheet.PanHandler({ additionalEvent: 'panup', isFinal: false });
    sheet.PanHandler({ isFinal: true });
    sheet.PanHandler({ additionalEvent: 'panleft', isFinal: true });
    expect(bed.hub.popupPosition).toBe(1);
  });

  it('the handle and the content each carry a vertical pan; the last movement decides', async () => {
    await create();
    send(T.POPUP_OPEN, { page: 'device-info', data: sampleDevice() });
    expect(bed.gestures.map((g) => g.el.dataset['testid'])).toEqual(['bottom-sheet-handle', 'bottom-sheet-content']);
    const [handle, content] = bed.gestures;
    // dragged down a long way, then flicked up at the end: a pan up
    handle.onStart!({ currentY: 500 });
    handle.onMove!({ currentY: 600 });
    handle.onMove!({ currentY: 590 });
    handle.onEnd!({ currentY: 590 });
    fixture.detectChanges();
    expect(bed.hub.popupPosition).toBe(2);
    content.onStart!({ currentY: 100 });
    content.onMove!({ currentY: 180 });
    content.onEnd!({ currentY: 180 });
    expect(bed.hub.popupPosition).toBe(1);
    fixture.destroy();
    // Reaching the full position rendered the expanded popup, which added its own gesture to the
    // list, so this covers that component's cleanup as well as the sheet's two.
    expect(bed.gestures.every((g) => g.destroyed)).toBe(true);
  });

  it('the expanded popup pulled down from its top steps from full back to open', async () => {
    await create();
    send(T.POPUP_OPEN, { page: 'device-info', data: sampleDevice() });
    pan('panup');
    expect(sheet.showDetail).toBe(true);
    expect(el('popup-detail')).not.toBeNull();
    // the expanded popup's own pull-down output reaches the sheet
    const detailPan = bed.gestures.find((g) => (g as { gestureName?: string }).gestureName === 'popup-detail')!;
    // The declared type lists only currentY, hence the cast: the expanded popup reads deltaY. With
    // 80 over its threshold and its content still at the top, it emits, and its host token turns
    // that into a pandown step on the sheet.
    detailPan.onEnd!({ currentY: 0, deltaY: 80 } as { currentY: number });
    fixture.detectChanges();
    expect(bed.hub.popupPosition).toBe(1);
    expect(sheet.showDetail).toBe(false);
    expect(el('popup-detail')).toBeNull();
  });

  describe('swipe hint', () => {
    it('shows until the first pull to full, which retires it for good', async () => {
      await create();
      // Set after creation because the bed's user starts with the hint off; the sheet's getter
      // reads the flag at each render.
      bed.user.isSwipeArrowIconShow = true;
      send(T.POPUP_OPEN, { page: 'device-info', data: sampleDevice() });
      expect(el('swipe-hint')).not.toBeNull();
      await settle();
      expect(bed.animations).toEqual([{ path: 'assets/lottie/swipe-up.json', loop: true, autoplay: true }]);
      expect(TestBed.inject(LottieService).players).toHaveLength(1);
      pan('panup');
      expect(bed.trackEvent).toHaveBeenCalledWith('Drawer', 'Position', '2');
      expect(bed.user.isSwipeArrowIconShow).toBe(false);
      expect(localStorage.getItem(LocalStoreKeys.SWIPE_ARROW)).toBe('1');
      expect(el('swipe-hint')).toBeNull();
    });

    it('fetches no player while the sheet has never shown; plays while the sheet shows, rests while it is closed', async () => {
      await create();
      bed.user.isSwipeArrowIconShow = true;
      // The sheet's condition for the hint does not look at the stage, so what holds the player
      // back here is that the hint has not yet been told it is shown.
      fixture.detectChanges();
      await settle();
      expect(bed.hub.popupPosition).toBe(-1);
      expect(bed.players).toHaveLength(0);
      send(T.POPUP_OPEN, { page: 'device-info', data: sampleDevice() });
      fixture.detectChanges();
      await settle();
      expect(bed.players).toHaveLength(1);
      expect(bed.players[0].isPaused).toBe(false);
      // also once the hint's segment has been started
      await new Promise((done) => setTimeout(done, FIRST_SEGMENT_DELAY_MS + 50));
      // By now the delayed segment start has set the player playing again, so the pause checked
      // below has to survive it. Changing the hub directly, without a message, is enough once
      // change detection runs.
      bed.hub.popupPosition = -1;
      fixture.detectChanges();
      expect(bed.players[0].isPaused).toBe(true);
    });

    it('a tap on it retires it too', async () => {
      await create();
      bed.user.isSwipeArrowIconShow = true;
      send(T.POPUP_OPEN, { page: 'device-info', data: sampleDevice() });
      el('swipe-hint')!.click();
      fixture.detectChanges();
      expect(localStorage.getItem(LocalStoreKeys.SWIPE_ARROW)).toBe('1');
      expect(el('swipe-hint')).toBeNull();
    });

    // Each row's opener runs only when the test calls it, after create has set up the bus. The
    // hint's flag is on in both cases, so what hides it is the page in the first and the hub's ui
    // mode in the second.
    it.each([
      [
        'on a trip point',
        'fleet',
        () => send(T.POPUP_OPEN2, { page: 'history-popup', type: 'end', device: 'Van', data: {} }),
      ],
      ['in the Kestrane mode', 'kestrane', () => send(T.POPUP_OPEN, { page: 'device-info', data: sampleDevice() })],
    ] as const)('never shows %s', async (_name, ui, open) => {
      await create({ ui });
      bed.user.isSwipeArrowIconShow = true;
      open();
      expect(el('swipe-hint')).toBeNull();
    });
  });
});

describe('bottom sheet popups, fetched at the first open', () => {
  /** The popups' code not there yet; the test lets each fetch finish or fail. */
  function pendingPopups() {
    const fetches: { resolve: () => void; reject: (e: Error) => void }[] = [];
    let pages: SheetPopupPages | undefined;
    // Each load call adds an entry, so the list's length counts the fetches. Resolving an entry
    // goes through the real loader and only then fills pages, so loaded() answers undefined until
    // that moment.
    const source: SheetPopupsSource = {
      loaded: () => pages,
      load: () =>
        new Promise<SheetPopupPages>((resolve, reject) =>
          fetches.push({ resolve: () => void loadSheetPopups().then((p) => resolve((pages = p))), reject }),
        ),
    };
    return { source, fetches };
  }

  async function createWith(source: SheetPopupsSource) {
    const bed = popupTestBed();
    // The source must be provided before the component is created, as one of its fields asks for
    // the loaded pages during construction.
    TestBed.configureTestingModule({
      imports: [PopupModule],
      providers: [...bed.providers, { provide: SHEET_POPUPS, useValue: source }],
    });
    const bus = TestBed.inject(BroadcasterService);
    const fixture = TestBed.createComponent(PopupComponent);
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    const name = () =>
      (fixture.nativeElement as HTMLElement).querySelector('[data-testid="device-info-name"]')?.textContent ?? null;
    const open = (name: string) => {
      bus.broadcast({ type: T.POPUP_OPEN, data: { page: 'device-info', data: sampleDevice({ name }) } });
      fixture.detectChanges();
    };
    return { bed, fixture, name, open };
  }

  afterEach(() => vi.restoreAllMocks());

  it('the sheet opens at once and its popup shows when the code has come', async () => {
    const { source, fetches } = pendingPopups();
    const { bed, fixture, name, open } = await createWith(source);
    expect(fetches).toHaveLength(0); // nothing fetched before an open
    open('Van 7');
    expect(bed.hub.popupPosition).toBe(1);
    expect(name()).toBeNull();
    // The sheet takes the second device as its data even while the fetch is running, so the popup
    // first appears with Car 2 and Van 7 is not shown.
    open('Car 2'); // a second open meanwhile fetches nothing more
    expect(fetches).toHaveLength(1);
    fetches[0].resolve();
    await settle();
    fixture.detectChanges();
    expect(name()).toBe('Car 2');
    fixture.destroy();
  });

  it('a failed fetch leaves the sheet empty and the next open tries again', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { source, fetches } = pendingPopups();
    const { fixture, name, open } = await createWith(source);
    open('Van 7');
    // The rejection clears the loading flag but leaves popups unset, so the next open passes both
    // guards and calls load again.
    fetches[0].reject(new Error('offline'));
    await settle();
    fixture.detectChanges();
    expect(name()).toBeNull();
    expect(error).toHaveBeenCalled();

    open('Van 7');
    expect(fetches).toHaveLength(2);
    fetches[1].resolve();
    await settle();
    fixture.detectChanges();
    expect(name()).toBe('Van 7');
    fixture.destroy();
  });
});
