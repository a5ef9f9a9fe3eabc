/*
 * Runs the real page, template and module against mocked services and checks what a user's action
 * leaves behind: toasts, broadcasts, stored mode, navigation and form values. The setup before
 * each test makes fresh mocks, a test may then replace some of them, and open() wires them into
 * the test bed and renders the page. The mocks record into shared arrays and objects, which the
 * assertions read once the page's promise has settled. No translations are loaded, so toasts
 * appear as their translation keys.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { ModalController, NavController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { BroadcastTypes } from '../../models/broadcast-types';
import { fakeHub } from '../../components/popup/popup-testing';
import { AnalyticsService } from '../../services/analytics.service';
import { ApiService } from '../../services/api.service';
import { BroadcasterService } from '../../services/broadcaster.service';
import { DevicesStorageService } from '../../services/devices-storage.service';
import { ExtraService } from '../../services/extra.service';
import { LocalStoreService } from '../../services/local-store.service';
import { UserService } from '../../services/user.service';
import { BarcodeScannerAdapter, ScanOutcome } from '../../services/platform/barcode-scanner.adapter';
import { CameraAdapter } from '../../services/platform/camera.adapter';
import { DeviceAddPageModule } from './device-add.module';
import { DeviceAddPage } from './device-add.page';

/**
 * What the mocked save does: an object or null is returned as the server's answer, while 'fails'
 * makes the request throw.
 */
type Answer = { active?: unknown } | null | 'fails';

describe('device-add page', () => {
  let hub: ReturnType<typeof fakeHub>;
  let api: { getIccDetails: ReturnType<typeof vi.fn>; addDevice: ReturnType<typeof vi.fn> };
  let store: { getAllDevices: ReturnType<typeof vi.fn> };
  let user: { User: Record<string, unknown>; saveUserPayload: ReturnType<typeof vi.fn> };
  let local: Record<string, string>;
  let camera: { checkPermission: ReturnType<typeof vi.fn>; requestPermission: ReturnType<typeof vi.fn> };
  // Scanner outcomes waiting to be handed out, first in first out; an empty queue answers as a
  // cancelled scan.
  let scans: ScanOutcome[];
  let toasts: string[];
  let messages: string[];
  let fixture: ComponentFixture<DeviceAddPage>;
  // Shared by all the tests because it is a constant, so the setup before each test has to clear
  // its recorded navigations by hand.
  const nav = { navigateRoot: vi.fn(async (_route: string) => true), back: vi.fn() };

  // Rest arguments tell open() from open(undefined): the first means fleet mode, the second a user
  // with no mode yet. A default parameter would turn both into fleet.
  function open(...args: ['fleet' | 'simple' | 'kestrane' | undefined] | []): DeviceAddPage {
    const ui = args.length ? args[0] : 'fleet';
    hub = fakeHub({ ui });
    hub.trackers = [{ name: 'Corvid T20', availableAlerts: [] }, { name: 'Kestrane Plus 4G', availableAlerts: [] }];
    toasts = [];
    hub.ToastMessage = async (m: string) => void toasts.push(m);
    hub.presentLoad = async () => undefined;
    hub.dismissLoad = async () => undefined;
    TestBed.configureTestingModule({
      imports: [DeviceAddPageModule],
      providers: [
        provideTranslateService(),
        { provide: ExtraService, useValue: hub },
        { provide: ApiService, useValue: api },
        { provide: DevicesStorageService, useValue: store },
        { provide: UserService, useValue: user },
        { provide: LocalStoreService, useValue: { get: (k: string) => local[k] ?? null, set: (k: string, v: string) => (local[k] = v) } },
        { provide: CameraAdapter, useValue: camera },
        { provide: BarcodeScannerAdapter, useValue: { scan: async () => scans.shift() ?? { error: 'cancelled' } } },
        { provide: AnalyticsService, useValue: { trackPageView: vi.fn(), trackEvent: vi.fn() } },
        { provide: NavController, useValue: nav },
        { provide: ModalController, useValue: {} },
      ],
    });
    messages = [];
    // Subscribes before the page exists so that no broadcast is missed. Each message is flattened
    // to its type, or to type:data when it carries data.
    TestBed.inject(BroadcasterService).broadcaster.subscribe((m) => messages.push(`${m.type}${m.data ? ':' + String(m.data) : ''}`));
    fixture = TestBed.createComponent(DeviceAddPage);
    // The first change detection runs ngOnInit, so the models are loaded and the camera question
    // has started when the page is returned.
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  // Makes the form valid with a 15-digit IMEI and a ten-character SIM number, the shortest the
  // form accepts.
  function fill(page: DeviceAddPage, model = 'Corvid T20'): void {
    page.userForm.setValue({ name: 'Van', imei: '356000000000011', device: model, simNumber: '8944500000' });
    page.confirmCheck = true;
  }

  // The defaults describe the plain case: an unknown SIM, an accepted save, a user who already has
  // a device and a camera already granted.
  beforeEach(() => {
    api = { getIccDetails: vi.fn(async () => ({})), addDevice: vi.fn(async () => ({ active: true })) };
    store = { getAllDevices: vi.fn(async () => []) };
    user = { User: { hasDevice: true }, saveUserPayload: vi.fn(async () => undefined) };
    local = {};
    camera = { checkPermission: vi.fn(async () => 'granted'), requestPermission: vi.fn(async () => 'granted') };
    scans = [];
    nav.navigateRoot.mockClear();
  });

  // Only an answer whose active is true counts as saved. The stored mode is expected just where no
  // mode was set and the save went through; the row without active also has no mode and must store
  // none.
  it.each([
    ['active true, fleet mode', { active: true }, 'fleet', 'Corvid T20', { saved: true, route: 'home', stored: undefined }],
    ['active true, simple mode', { active: true }, 'simple', 'Kestrane Mini', { saved: true, route: 'home-simple', stored: undefined }],
    ['active true, no mode, a Kestrane', { active: true }, undefined, 'Kestrane Plus 4G', { saved: true, route: 'home', stored: 'kestrane' }],
    ['active true, no mode, another model', { active: true }, undefined, 'Corvid T20', { saved: true, route: 'home', stored: 'fleet' }],
    ['active false', { active: false }, 'fleet', 'Corvid T20', { saved: false, route: undefined, stored: undefined }],
    ['no active', {}, undefined, 'Corvid T20', { saved: false, route: undefined, stored: undefined }],
    ['a failed request', 'fails', 'fleet', 'Corvid T20', { saved: false, route: undefined, stored: undefined }],
  ] as [string, Answer, 'fleet' | 'simple' | undefined, string, { saved: boolean; route?: string; stored?: string }][])(
    'save with %s',
    async (_, answer, ui, model, expected) => {
      // The mock is replaced before open(), and the throw stands for a request that never got an
      // answer. The page must treat it like a refusal.
      api.addDevice = vi.fn(async () => {
        if (answer === 'fails') throw new Error('down');
        return answer;
      });
      const page = open(ui);
      fill(page, model);
      await page.deviceSave();
      // No lookup ran in this test, so the coverage sent is null.
      expect(api.addDevice).toHaveBeenCalledWith({ name: 'Van', imei: '356000000000011', device: model, simNumber: '8944500000', coverage: null });
      expect(toasts).toEqual([expected.saved ? 'device_add_success' : 'device_add_error']);
      // The device list is reloaded after an accepted save only; a refused one must not cost a
      // second request.
      expect(store.getAllDevices).toHaveBeenCalledTimes(expected.saved ? 1 : 0);
      expect(nav.navigateRoot.mock.calls.map((c) => c[0])).toEqual(expected.route ? [expected.route] : []);
      expect(local['velmora_ui']).toBe(expected.stored);
      // The order matters here: the device change is announced before the side menu is told to
      // show the map. After a failure the typed name must still be in the form, so the user can
      // try again.
      if (expected.saved) expect(messages).toEqual(['DEVICES_CHANGED', `${BroadcastTypes.SIDE_MENU_CHANGED}:map`]);
      else expect(page.userForm.controls.name.value).toBe('Van');
    },
  );

  it('an invalid form only says so; a first device marks the user as having one', async () => {
    const page = open();
    await page.deviceSave();
    expect(toasts).toEqual(['all_inputs_required']);
    expect(api.addDevice).not.toHaveBeenCalled();
    // The test bed can't be configured again once it has created a component, so it is reset
    // before the second page is opened.
    TestBed.resetTestingModule();
    user.User = { hasDevice: false, name: 'Nova' };
    const first = open();
    fill(first);
    await first.deviceSave();
    // The name is expected too: the payload is the whole user with one flag changed, not the flag
    // alone.
    expect(user.saveUserPayload).toHaveBeenCalledWith({ hasDevice: true, name: 'Nova' });
  });

  // The save and the reload fail separately. Here the tracker is already registered, so an error
  // toast would be wrong, while the missing broadcasts and navigation show that the steps after
  // the reload were skipped.
  it('a reload that fails after the save leaves the page open, the success already shown', async () => {
    store.getAllDevices = vi.fn(async () => {
      throw new Error('offline');
    });
    const page = open();
    fill(page);
    await page.deviceSave();
    expect(toasts).toEqual(['device_add_success']);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    expect(messages).toEqual([]);
  });

  it('a scan is looked up at once, valid or not; a found tracker shows its model over an earlier pick and clears an old coverage', async () => {
    // Answers by IMEI: one tracker with coverage, one without, and an empty object for anything
    // else, which the page reads as unknown.
    api.getIccDetails = vi.fn(async (imei: string) =>
      imei === '356000000000011'
        ? { iccid: { iccid: '8944500000000000011', model: 'Corvid T20' }, coverage: { group: 'Europe' } }
        : imei === '356000000000029'
          ? { iccid: { iccid: '8944500000000000029', model: 'Kestrane Plus 4G' } }
          : {},
    );
    const page = open();
    // This text breaks the IMEI pattern, yet it must reach the lookup; the empty answer then opens
    // step 4 with the field still invalid.
    scans.push({ text: '12AB' });
    await page.openBarcode();
    expect(api.getIccDetails).toHaveBeenCalledWith('12AB');
    expect(page.step).toBe(4);
    expect(page.userForm.controls.imei.invalid).toBe(true);

    scans.push({ error: 'cancelled' });
    await page.openBarcode();
    // Still one call, the one from the earlier scan: a cancelled scan asks the server nothing.
    expect(api.getIccDetails).toHaveBeenCalledTimes(1);

    // Plays an earlier pick by the user, which would hide the model found if the page didn't clear
    // it.
    page.modelSelect!.selected_value = { label: 'Corvid T20', value: 'Corvid T20' };
    scans.push({ text: '356000000000011' });
    await page.openBarcode();
    expect(page.coverage).toBe('Europe');
    scans.push({ text: '356000000000029' });
    await page.openBarcode();
    expect(page.step).toBe(6);
    expect(page.isPodOk).toBe(true);
    // The previous scan left Europe here, and this answer has no coverage, so null proves that the
    // old value was dropped.
    expect(page.coverage).toBeNull();
    expect(page.userForm.controls.device.value).toBe('Kestrane Plus 4G');
    // The select's label is read after another change detection, which brings the page's new state
    // to the child control.
    fixture.detectChanges();
    expect(page.modelSelect!.label).toBe('Kestrane Plus 4G');
  });

  // The word 'fail' only tells the mock to throw; the page turns that into its own failed state
  // and asks, as it does for 'prompt'.
  it.each([
    ['granted', 0],
    ['denied', 0],
    ['prompt', 1],
    ['fail', 1],
  ])('a camera query answering %s leads to %i permission requests', async (state, requests) => {
    camera.checkPermission = vi.fn(async () => {
      if (state === 'fail') throw new Error('no answer');
      return state;
    });
    open();
    // The page doesn't wait for the camera question in ngOnInit, so a zero timer lets its promises
    // settle before the requests are counted.
    await new Promise((r) => setTimeout(r, 0));
    expect(camera.requestPermission).toHaveBeenCalledTimes(requests);
  });

  it.each([
    ['true', false],
    [null, true],
  ])('opened with isRoot %s shows the back button: %s', (isRoot, back) => {
    // The override has to be in place before open() creates the page, because the constructor
    // reads the route's parameters. The null row gives an empty map.
    TestBed.overrideProvider(ActivatedRoute, { useValue: { snapshot: { queryParamMap: convertToParamMap(isRoot ? { isRoot } : {}) } } });
    const page = open();
    expect(page.backButton).toBe(back);
    expect(fixture.nativeElement.querySelector('[data-testid="add-close"]') !== null).toBe(back);
  });

  it('lists the configured models for the choice', () => {
    expect(open().device_models).toEqual([{ label: 'Corvid T20' }, { label: 'Kestrane Plus 4G' }]);
  });
});
