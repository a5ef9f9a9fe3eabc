/*
 * Exercises ExtraService through TestBed, with the alert, toast, navigation, menu and platform
 * services replaced by recorders. Each test calls setup for a fresh service, acts on it, and reads
 * the recorded alerts, toasts, calls and messages. The cases follow the startup answer and its
 * version check, the switch between interfaces, orientation, small text checks, the toast queue
 * and the dark theme. Local storage and the body's classes outlive a service, so the groups that
 * touch them clean up after each test.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import {
  AlertController,
  AlertOptions,
  MenuController,
  NavController,
  Platform,
  ToastController,
} from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { BroadcastMessage } from '../models/broadcast-message';
import { BroadcastTypes } from '../models/broadcast-types';
import { Device } from '../models/device';
import { InitConfig } from '../models/init-config';
import { provideFakeStorage } from '../../testing/fake-storage';
import { ApiService } from './api.service';
import { BroadcasterService } from './broadcaster.service';
import { ExtraService } from './extra.service';
import { KeyValueStoreService } from './key-value-store.service';
import { AppLifecycleAdapter } from './platform/app-lifecycle.adapter';
import { OrientationKind, ScreenOrientationAdapter } from './platform/screen-orientation.adapter';
import { StorePageAdapter } from './platform/store-page.adapter';

/**
 * Keeping the options lets a test press a button by calling its handler, since no alert is ever
 * drawn.
 */
interface Presented {
  options: AlertOptions;
  present: ReturnType<typeof vi.fn>;
}

/**
 * Call it once per test: TestBed refuses a new configuration after something has been injected
 * from it. Without options the startup request answers null and the platform is "ios".
 */
function setup(options: { init?: () => Promise<InitConfig | null>; platform?: string } = {}) {
  const alerts: Presented[] = [];
  // The store page and the app's exit write to this one list, so it shows which of them came
  // first.
  const order: string[] = [];
  // A Subject replays nothing, so the service hears of no orientation until a test sends one.
  const orientation = new Subject<OrientationKind>();
  const nav = { navigateRoot: vi.fn(async () => true) };
  const menu = { close: vi.fn(async () => true), swipeGesture: vi.fn(async () => undefined) };
  const toasts: { message?: string; duration?: number; position?: string }[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideFakeStorage(),
      provideTranslateService(),
      { provide: ApiService, useValue: { getInit: options.init ?? (async () => null) } },
      {
        provide: AlertController,
        useValue: {
          create: async (o: AlertOptions) => {
            // A search inside this alert finds no element, as querySelector always answers null.
            const alert = { options: o, present: vi.fn(async () => undefined), querySelector: () => null };
            alerts.push(alert);
            return alert;
          },
        },
      },
      {
        provide: ToastController,
        useValue: {
          create: async (o: { message?: string; duration?: number; position?: string }) => {
            // A toast counts from its creation, not from its showing. This simple one cannot
            // report its dismissal; tests about taking turns use fakeToast instead.
            toasts.push(o);
            return { present: async () => undefined };
          },
        },
      },
      { provide: NavController, useValue: nav },
      { provide: MenuController, useValue: menu },
      { provide: Platform, useValue: { is: (name: string) => name === (options.platform ?? 'ios') } },
      { provide: StorePageAdapter, useValue: { open: vi.fn(async () => void order.push('store')) } },
      { provide: AppLifecycleAdapter, useValue: { exitApp: vi.fn(() => order.push('exit')) } },
      { provide: ScreenOrientationAdapter, useValue: { changes: () => orientation } },
    ],
  });
  const extra = TestBed.inject(ExtraService);
  const sent: BroadcastMessage[] = [];
  TestBed.inject(BroadcasterService).broadcaster.subscribe((m) => sent.push(m));
  return { extra, alerts, order, orientation, nav, menu, toasts, sent };
}

/**
 * A complete startup answer. Tests work on copies of it, because TAKEN points at parts of this
 * same object and a change here would silently change the expected values too.
 */
const FULL: InitConfig = {
  icons: [{ file: 'car.png', width: 30, height: 40 }],
  trackers: [{ name: 'TK-1', availableAlerts: ['overspeed'] }],
  config: {
    maps: {
      licenses: { mapbox: 'mb', bing: 'bg', google: 'gg' },
      availableMaps: [{ key: 'osm' }],
      defaults: { layer: 'osm' },
    },
    billing: { settings: { stripe: { publicKey: 'pk_1' } } },
    server: { devices: { connectionTimeout: 30 } },
  },
  _mobile: { version: 387, payments: { redirectorUrl: 'https://pay.example/r' } },
};

/** The seven copied fields and the redirector, as a test reads them. */
function fields(extra: ExtraService) {
  // Reading all the fields into one plain object lets a single comparison also catch a field that
  // should have kept its value but did not.
  return {
    icons: extra.icons,
    mapAccessTokens: extra.mapAccessTokens,
    stripeKey: extra.stripeKey,
    trackers: extra.trackers,
    connectionTimeOut: extra.connectionTimeOut,
    availableMaps: extra.availableMaps,
    defaultMapLayer: extra.defaultMapLayer,
    payment_url: extra.payment_url,
  };
}

/**
 * Derived from the function above, so a field added there must also be given in INITIAL and TAKEN
 * before the tests compile.
 */
type Fields = ReturnType<typeof fields>;

/**
 * The values held before any answer has been taken. Rows for incomplete answers start from these
 * and replace only what was copied before the gap.
 */
const INITIAL: Fields = {
  icons: undefined,
  mapAccessTokens: { mapbox: '000000000', bing: '0000000000000', google: 'xxxxxxxxxxxx' },
  stripeKey: null,
  trackers: undefined,
  connectionTimeOut: 60,
  availableMaps: undefined,
  defaultMapLayer: 'zadavazudadode',
  payment_url: null,
};

const TAKEN: Fields = {
  icons: FULL.icons,
  mapAccessTokens: FULL.config!.maps!.licenses,
  stripeKey: 'pk_1',
  trackers: FULL.trackers,
  connectionTimeOut: 30,
  availableMaps: FULL.config!.maps!.availableMaps,
  defaultMapLayer: 'osm',
  payment_url: 'https://pay.example/r',
};

/**
 * Walks a deep copy to the parent of the last name and deletes that member. For config, maps,
 * licenses it stops at config.maps and removes licenses; for a single name the loop does nothing
 * and the member goes from the top level. A parent missing from the path would throw while the
 * table is being built.
 */
function without(path: string[]): InitConfig {
  const copy = structuredClone(FULL) as Record<string, any>;
  let node = copy;
  for (const name of path.slice(0, -1)) node = node[name];
  delete node[path[path.length - 1]];
  return copy;
}

describe('getInitFromApi', () => {
  let errors: ReturnType<typeof vi.spyOn>;
  // Incomplete answers are logged as errors; the spy keeps them out of the test output and lets
  // the table check that they were logged.
  beforeEach(() => (errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)));
  afterEach(() => errors.mockRestore());

  it('starts from the initial values', () => {
    expect(fields(setup().extra)).toEqual(INITIAL);
  });

  // The expected fields show the copying order: a missing part stops it there, and what was copied
  // before stays. Without the stripe settings, icons and map tokens are new while the key,
  // trackers, timeout and maps keep their initial values. Missing licenses are the exception: the
  // tokens become undefined and the copying goes on to the end.
  it.each<[string, InitConfig | null, boolean, Fields]>([
    ['a full answer', FULL, true, TAKEN],
    ['no answer', null, false, INITIAL],
    ['an empty answer', {}, false, { ...INITIAL, icons: undefined }],
    ['no config', without(['config']), false, { ...INITIAL, icons: FULL.icons }],
    ['config without maps', without(['config', 'maps']), false, { ...INITIAL, icons: FULL.icons }],
    [
      'maps without licenses (the member becomes no value, copying goes on)',
      without(['config', 'maps', 'licenses']),
      true,
      { ...TAKEN, mapAccessTokens: undefined },
    ],
    [
      'no stripe settings',
      without(['config', 'billing', 'settings', 'stripe']),
      false,
      { ...INITIAL, icons: TAKEN.icons, mapAccessTokens: TAKEN.mapAccessTokens },
    ],
    [
      'no server devices',
      without(['config', 'server', 'devices']),
      false,
      {
        ...INITIAL,
        icons: TAKEN.icons,
        mapAccessTokens: TAKEN.mapAccessTokens,
        stripeKey: 'pk_1',
        trackers: TAKEN.trackers,
      },
    ],
    ['no _mobile: all seven fields taken', without(['_mobile']), false, { ...TAKEN, payment_url: null }],
    ['_mobile without payments', without(['_mobile', 'payments']), false, { ...TAKEN, payment_url: null }],
  ])('%s', async (_label, answer, result, expected) => {
    // The service gets its own copy, so keeping or changing the answer cannot touch the shared
    // constants.
    const { extra } = setup({ init: async () => structuredClone(answer) });
    expect(await extra.getInitFromApi()).toBe(result);
    expect(fields(extra)).toEqual(expected);
    if (!result) expect(errors).toHaveBeenCalledWith('ERROR GetInitApi', expect.anything());
  });

  it('lets a failed request fail and changes nothing', async () => {
    const { extra } = setup({ init: async () => Promise.reject(new Error('offline')) });
    // A failed request reaches the caller as a rejection, unlike an incomplete answer, which
    // resolves to false; callers have to handle both.
    await expect(extra.getInitFromApi()).rejects.toThrow('offline');
    expect(fields(extra)).toEqual(INITIAL);
  });

  it('takes the answer asked for early without a second request; a failed one fails the load that takes it', async () => {
    let asked = 0;
    // Read each time a request is made, so switching it on later affects only the second request.
    let fail = false;
    const { extra } = setup({ init: async () => (asked++, fail ? Promise.reject(new Error('offline')) : structuredClone(FULL)) });
    const early = extra.askForInit();
    expect(await extra.getInitFromApi(early)).toBe(true);
    // Still one request: the load used the promise handed to it instead of asking again.
    expect(asked).toBe(1);
    expect(fields(extra)).toEqual(TAKEN);
    fail = true;
    const failed = extra.askForInit();
    await expect(extra.getInitFromApi(failed)).rejects.toThrow('offline');
    expect(asked).toBe(2);
    // The failed load leaves the values of the earlier successful one in place.
    expect(fields(extra)).toEqual(TAKEN);
  });

  it('keeps the earlier redirector when a later answer has an empty one', async () => {
    // The request returns whatever this variable holds at that moment, so replacing it gives the
    // second load a different answer.
    let answer = structuredClone(FULL);
    const { extra } = setup({ init: async () => answer });
    await extra.getInitFromApi();
    answer = structuredClone(FULL);
    answer._mobile!.payments!.redirectorUrl = '';
    // An empty redirector does not fail the load, whereas a missing payments member does, as the
    // table above shows.
    expect(await extra.getInitFromApi()).toBe(true);
    expect(extra.payment_url).toBe('https://pay.example/r');
  });
});

describe('version check', () => {
  // Numeric text is compared like a number. The empty text needs care: Number('') is 0, which is
  // lower than 387, yet the last row expects no alert.
  it.each<[string, unknown, boolean]>([
    // this build is 387: a version not lower than it passes, a lower one asks for the update
    ['386', 386, true],
    ['387', 387, false],
    ['388', 388, false],
    ['the text "386"', '386', true],
    ['the text "387"', '387', false],
    ['no version', undefined, false],
    ['a version that is not a number', 'new', false],
    ['an empty text', '', false],
    ])('server version %s: update alert shown %s', async (_label, version, shown) => {
    const answer = structuredClone(FULL);
    // The cast lets a row put text or undefined where the model asks for a number.
    answer._mobile!.version = version as number;
    const { extra, alerts } = setup({ init: async () => answer });
    // The load itself succeeds whether or not the alert is shown.
    expect(await extra.getInitFromApi()).toBe(true);
    expect(alerts.length).toBe(shown ? 1 : 0);
  });

  it('blocks an outdated app with an alert whose OK opens the store page, then ends the app', async () => {
    const answer = structuredClone(FULL);
    answer._mobile!.version = 386;
    const { extra, alerts, order } = setup({ init: async () => answer });
    await extra.getInitFromApi();
    await extra.getInitFromApi();
    // Each load raises its own alert; an earlier one does not hold back the next.
    expect(alerts).toHaveLength(2);
    const { options, present } = alerts[0];
    expect(present).toHaveBeenCalled();
    expect(options).toMatchObject({
      header: 'Update Required',
      message: 'Please download the new version from app market.',
      backdropDismiss: false,
    });
    const [ok] = options.buttons as { text: string; handler: () => unknown }[];
    expect(ok.text).toBe('ok_btn');
    // Ionic keeps an alert open when its button handler returns false, so pressing OK does not
    // uncover the app behind it.
    expect(ok.handler()).toBe(false);
    // The handler returns before its work is done, so the test waits. The store page has to be
    // asked for before the app exits.
    await vi.waitFor(() => expect(order).toEqual(['store', 'exit']));
  });
});

/**
 * The same text fills the IMEI, the name and the model, so one argument decides whether the device
 * counts as a Kestrane.
 */
const kestrane = (name = 'Kestrane Mini') => ({ imei: name, name, device: name, active: true }) as Device;
const other = { imei: 'o', name: 'o', device: 'TK-103', active: true } as Device;

describe('interface-mode checks', () => {
  // The "don't show" flag would otherwise stay in the browser's storage and silence the offer in
  // the next case.
  afterEach(() => localStorage.clear());

  // The offer needs a list that is not empty, Kestrane devices only, another interface in use and
  // no stored flag. The empty list has its own row because a plain "every device is a Kestrane"
  // test is true for it.
  it.each<[string, Device[], string | undefined, string | null, boolean]>([
    [
      'three Kestrane devices, fleet',
      [kestrane('a KESTRANE'), kestrane(), kestrane('kestrane plus')],
      'fleet',
      null,
      true,
    ],
    ['only Kestrane devices, simple: shown', [kestrane()], 'simple', null, true],
    ['one device of another kind: none', [kestrane(), other], 'fleet', null, false],
    ['an empty list: none', [], 'fleet', null, false],
    ['already in kestrane: none', [kestrane()], 'kestrane', null, false],
    ['after "Don\'t Show Again"', [kestrane()], 'fleet', 'true', false],
  ])('Kestrane offer for %s', async (_label, devices, ui, flag, shown) => {
    const { extra, alerts } = setup();
    extra.ui = ui as ExtraService['ui'];
    if (flag) localStorage.setItem('ui_change_alert_dont_show', flag);
    await extra.IsDevicesAllKestraneControl(devices);
    expect(alerts.length).toBe(shown ? 1 : 0);
  });

  it("offers three buttons: Don't Show Again stores the flag and toasts, OK switches and reopens home", async () => {
    const { extra, alerts, nav, toasts } = setup();
    extra.ui = 'fleet';
    await extra.IsDevicesAllKestraneControl([kestrane()]);
    const { options } = alerts[0];
    expect(options.header).toBe('Warning!');
    const [dontShow, cancel, ok] = options.buttons as { text: string; role?: string; handler?: () => unknown }[];
    expect([dontShow.text, cancel.text, ok.text]).toEqual(['dont_show_again_btn', 'cancel', 'ok_btn']);
    expect(cancel.role).toBe('cancel');

    dontShow.handler!();
    expect(localStorage.getItem('ui_change_alert_dont_show')).toBe('true');
    // The toast is created after the handler has returned, hence the wait. No translation is
    // loaded here, so the message is the key itself.
    await vi.waitFor(() =>
      expect(toasts[0]).toMatchObject({ message: 'kestrane_ui_message', duration: 8000, position: 'top' }),
    );
    expect(extra.ui).toBe('fleet');

    ok.handler!();
    // Pressing both buttons of one alert is possible only in a test; it shows that OK removes the
    // flag the other button had just stored.
    expect(localStorage.getItem('ui_change_alert_dont_show')).toBeNull();
    expect(localStorage.getItem('velmora_ui')).toBe('kestrane');
    expect(extra.ui).toBe('kestrane');
    expect(nav.navigateRoot).toHaveBeenCalledWith('home');
  });

  // The way back differs from the offer in two points: it happens without an alert, and an empty
  // list does count as having no Kestrane device. The same stored flag stops both directions.
  it.each<[string, Device[], string | undefined, string | null, boolean]>([
    ['no Kestrane device in kestrane', [other], 'kestrane', null, true],
    ['an empty list in kestrane', [], 'kestrane', null, true],
    ['a Kestrane device left', [other, kestrane()], 'kestrane', null, false],
    ['fleet already', [other], 'fleet', null, false],
    ['after "Don\'t Show Again"', [other], 'kestrane', 'true', false],
  ])('return to fleet for %s', async (_label, devices, ui, flag, back) => {
    const { extra, nav, alerts } = setup();
    extra.ui = ui as ExtraService['ui'];
    if (flag) localStorage.setItem('ui_change_alert_dont_show', flag);
    await extra.IsDevicesAllVelmoraControl(devices);
    expect(extra.ui).toBe(back ? 'fleet' : ui);
    // Setting extra.ui by hand stores nothing, so a value found here was written by the switch
    // itself.
    expect(localStorage.getItem('velmora_ui')).toBe(back ? 'fleet' : null);
    expect(nav.navigateRoot).toHaveBeenCalledTimes(back ? 1 : 0);
    expect(alerts).toEqual([]);
  });
});

describe('orientation', () => {
  it('follows portrait and landscape, closing the menu for landscape', () => {
    const { extra, orientation, menu, sent } = setup();
    expect([extra.screen_type, extra.isLandscape]).toEqual(['portrait', false]);
    orientation.next('landscape');
    expect([extra.screen_type, extra.isLandscape]).toEqual(['landscape', true]);
    // Checked before the turn back to portrait, so the closing belongs to the landscape turn.
    expect(menu.close).toHaveBeenCalled();
    orientation.next('portrait');
    expect([extra.screen_type, extra.isLandscape]).toEqual(['portrait', false]);
    // One message per turn, true for landscape and false for portrait.
    expect(sent.filter((m) => m.type === BroadcastTypes.LANDSCAPE).map((m) => m.data)).toEqual([true, false]);
  });
});

describe('small shared checks', () => {
  // The two checks treat case differently: "kestrane plus" counts as a Kestrane but not as a Plus,
  // while "KESTRANE Plus" is both.
  it.each([
    ['Kestrane Mini', true, false],
    ['KESTRANE Plus', true, true],
    ['kestrane plus', true, false],
    ['TK-103', false, false],
  ])('model %s: Kestrane %s, Plus %s', (model, isKestrane, isPlus) => {
    const { extra } = setup();
    expect(extra.isKestraneDevice(model)).toBe(isKestrane);
    expect(extra.isKestranePlus(model)).toBe(isPlus);
  });

  // The series name may stand anywhere in the model, but its case matters, and "QR10" does not
  // pass although "QR100" begins with it.
  it.each([
    ['QR50 Lite', true],
    ['X-QR100', true],
    ['qr50', false],
    ['QR10', false],
  ])('model %s is of the QR series: %s', (model, expected) => {
    expect(setup().extra.isQrSeries(model)).toBe(expected);
  });

  // A level of "0" is a real reading and gives "0%"; false is kept for a device that reports no
  // level, with or without other params.
  it.each<[Partial<Device>, string | false]>([
    [{ params: { batp: 76 } }, '76%'],
    [{ params: { batp: '0' } }, '0%'],
    [{ params: { temp: 20 } }, false],
    [{}, false],
  ])('battery level of %j is %s', (over, expected) => {
    expect(setup().extra.getKestraneBatteryLevel({ ...other, ...over } as Device)).toBe(expected);
  });

  // The platform answers yes to a single name, so the desktop row shows that a platform which is
  // not Android is reported as "ios".
  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
    ['desktop', 'ios'],
  ])('device type on %s is %s', (platform, expected) => {
    expect(setup({ platform }).extra.getDeviceType()).toBe(expected);
  });

  // Quoted names and addresses in brackets are accepted, while a one-letter ending is not. Nothing
  // is trimmed: a leading blank makes the address invalid, so a caller that wants to tolerate it
  // must trim first.
  it.each([
    ['john.doe@example.com', true],
    ['"john doe"@example.com', true],
    ['user@[192.168.0.1]', true],
    ['first.last+tag@sub.example.co', true],
    ['user@example.c', false],
    ['user@@example.com', false],
    ['us..er@example.com', false],
    ['user@example', false],
    ['user name@example.com', false],
    [' user@example.com', false],
    ['', false],
  ])('validateEmail(%j) is %s', (text, expected) => {
    expect(setup().extra.validateEmail(text)).toBe(expected);
  });
});

/** A toast as the framework makes it: its message lives in a shadow root and is drawn again once it is up. */
function fakeToast(message: string) {
  // The toast is a real element with an open shadow root, so code that searches its drawn text
  // works as it would in the page.
  const host = document.createElement('div');
  const root = host.attachShadow({ mode: 'open' });
  const draw = () => {
    const el = document.createElement('div');
    el.className = 'toast-message';
    el.textContent = message;
    // Replaces the whole message element, so any markup put into the old one is lost, not merely
    // its text.
    root.replaceChildren(el);
  };
  draw();
  let dismissed!: () => void;
  // The promise runs its function at once, so dismissed is set before the toast is returned; the
  // "!" above only tells the compiler so.
  const gone = new Promise<void>((resolve) => (dismissed = resolve));
  return Object.assign(host, {
    present: vi.fn(async () => undefined),
    // Once resolved it stays resolved, so a listener that asks after the dismissal is answered
    // too.
    onDidDismiss: () => gone,
    redraw: draw,
    dismissNow: () => dismissed(),
  });
}

describe('toasts', () => {
  function withToasts() {
    const made: (ReturnType<typeof fakeToast> & { options: { message: string; position: string } })[] = [];
    const { extra, alerts } = setup();
    // Replaces the method on the controller object already in use, so toasts made from here on
    // land in the list in the order they were created.
    TestBed.inject(ToastController).create = (async (o: { message: string; position: string }) => {
      const toast = Object.assign(fakeToast(o.message), { options: o });
      made.push(toast);
      return toast;
    }) as never;
    return { extra, alerts, made };
  }

  it('takes turns at one position, shows another position at once, and never piles up one text', async () => {
    const { extra, made } = withToasts();
    // None of the calls is awaited, so all four are under way before the first toast is dismissed.
    void extra.ToastMessage('This e-mail address is already registered.', 5000, 'top');
    void extra.ToastMessage('Your account was created.', 3000, 'top');
    void extra.ToastMessage('This e-mail address is already registered.', 5000, 'top');
    void extra.ToastMessage('Saved', 3000, 'bottom');
    // The first text takes the top and the second waits for it. The third repeats a text still on
    // show and is dropped, while the bottom is free and shows its toast at once.
    await vi.waitFor(() => expect(made.map((t) => t.options.message)).toEqual(['This e-mail address is already registered.', 'Saved']));

    made[0].dismissNow();
    // Dismissing the toast at the top is what lets the waiting text appear.
    await vi.waitFor(() => expect(made).toHaveLength(3));
    expect(made[2].options).toMatchObject({ message: 'Your account was created.', position: 'top' });
    // once it is gone, the same text may come again
    made[2].dismissNow();
    await extra.ToastMessage('This e-mail address is already registered.', 5000, 'top');
    expect(made).toHaveLength(4);
  });

  it('shows the Kestrane notice with its bold parts, also after the toast draws its text again', async () => {
    const { extra, alerts, made } = withToasts();
    const translate = TestBed.inject(TranslateService);
    // The translation carries bold tags, while the toast is expected to receive plain text; the
    // bold parts are put into the drawn message afterwards.
    translate.setTranslation('en', {
      kestrane_ui_message: 'You are about to switch to <b>Kestrane Interface</b>, see <b>Settings</b>.',
    });
    translate.use('en');
    extra.ui = 'fleet';
    await extra.IsDevicesAllKestraneControl([kestrane()]);
    const [dontShow] = alerts[0].options.buttons as { text: string; handler?: () => unknown }[];
    dontShow.handler!();
    await vi.waitFor(() => expect(made).toHaveLength(1));
    const toast = made[0];
    expect(toast.options.message).toBe('You are about to switch to Kestrane Interface, see Settings.');
    // Searches anew on every call, because a redraw replaces the element found before.
    const bold = () => [...toast.shadowRoot!.querySelectorAll('.toast-message b')].map((b) => b.textContent);
    await vi.waitFor(() => expect(bold()).toEqual(['Kestrane Interface', 'Settings']));
    // This redraw wipes the bold parts, so the service has to notice it and put them back; doing
    // it once after showing would fail the next check.
    toast.redraw();
    await vi.waitFor(() => expect(bold()).toEqual(['Kestrane Interface', 'Settings']));
    // The bold parts wrap the existing words, so the full text must read the same, with nothing
    // lost or doubled.
    expect(toast.shadowRoot!.querySelector('.toast-message')!.textContent).toBe(
      'You are about to switch to Kestrane Interface, see Settings.',
    );
  });
});

describe('theme switch', () => {
  // The class sits on the document's own body and would make the next case start dark.
  afterEach(() => {
    document.body.classList.remove('dark');
    localStorage.clear();
  });

  it.each<[string, boolean | null, boolean, boolean]>([
    // stored setting, last run's theme on the first paint, dark afterwards
    ['a stored dark setting on a light first paint', true, false, true],
    ['a stored dark setting on a dark first paint', true, true, true],
    ['no setting (signed out since) on a dark first paint', null, true, false],
    ['no setting on a light first paint', null, false, false],
    ['a stored false on a dark first paint', false, true, false],
  ])('%s', async (_label, stored, paintedDark, dark) => {
    // The class must be there before setup builds the service, because darkTheme is expected to
    // match the painted page straight away.
    if (paintedDark) document.body.classList.add('dark');
    const { extra } = setup();
    expect(extra.darkTheme).toBe(paintedDark);
    // For null nothing is stored, which is a different case from a stored false; both end in the
    // light theme, even after a dark first paint.
    if (stored !== null) await TestBed.inject(KeyValueStoreService).set('settings:darkMode', stored);
    await extra.darkModeControl();
    // The stored setting overrules the first paint, so the field and the body's class must both
    // change when the two disagree.
    expect(extra.darkTheme).toBe(dark);
    expect(document.body.classList.contains('dark')).toBe(dark);
    // the next start paints its first frame in the same theme
    expect(localStorage.getItem('velmora_dark_theme')).toBe(dark ? 'true' : null);
  });
});
