/*
 * Drives the sensor picker through its rendered rows and its methods, with the services behind it
 * replaced by stubs. Each test sets `getSensorGraph` before it calls `create()`, because the stub
 * API object takes the function as it stands at that moment. `create()` hands back the fixture,
 * the component and an array that fills as `selected` emits, while messages to the user land in
 * `toasts`. The tests follow the picker's own order: list and search, choice of device and
 * sensors, then the request and what its answer leads to.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { ChartHost } from '../../../../components/chart-host/chart-host.service';
import { ANIMATION_PLAYER } from '../../../../components/app-full-loader/loading-animation';
import { fakeHub } from '../../../../components/popup/popup-testing';
import { Device } from '../../../../models/device';
import { SensorGraphSelection } from '../../../../models/sensor-graph-selection';
import { ApiService } from '../../../../services/api.service';
import { DevicesStorageService } from '../../../../services/devices-storage.service';
import { ExtraService } from '../../../../services/extra.service';
import { SecondClockService } from '../../../../services/second-clock.service';
import { DashboardSensorModule } from '../dashboard-sensor.module';
import { DashboardSensorDeviceListComponent } from './dashboard-sensor-device-list.component';

/**
 * `Date.UTC` counts months from 0, so this is 31 March 2026, 14:05:09 UTC. The request test
 * expects that moment as `dateTo` and midnight 30 days earlier, 1 March, as `dateFrom`.
 */
const NOW = Date.UTC(2026, 2, 31, 14, 5, 9);
const series = { sensor: { name: 'Engine', param: 'io239', resultType: 'logic', imei: '2' }, data: [{ data: [{ date: 1, value: 1 }] }] };

/**
 * Builds new objects on each call, so a change made in one test can't reach another. The order is
 * not alphabetical, two sensors share the name Temp and differ by `param`, Engine has a display
 * name apart from its server name, and one device name is markup.
 */
function devices(): Device[] {
  return [
    { imei: '2', name: 'Van', device: 'M', active: true, sensors: [{ name: 'Engine', param: 'io239', displayName: 'Ignition' }, { name: 'Temp', param: 't1' }, { name: 'Temp', param: 't2' }] },
    { imei: '1', name: 'Bike', device: 'M', active: false, sensors: [] },
    { imei: '3', name: '<img src=x onerror=alert(1)>', device: 'M', active: true },
  ] as Device[];
}

describe('the sensor picker', () => {
  let getSensorGraph: ReturnType<typeof vi.fn>;
  let hub: ReturnType<typeof fakeHub>;
  let toasts: string[];

  function create(store: { devices: Device[]; getAllDevices?: () => Promise<Device[]> } = { devices: devices() }) {
    toasts = [];
    hub = fakeHub();
    // With no translations loaded, `instant` gives back the key itself, so the tests compare
    // message keys instead of wording.
    hub.ToastMessage = async (message: string) => void toasts.push(message);
    TestBed.configureTestingModule({
      imports: [DashboardSensorModule],
      providers: [
        provideTranslateService(),
        { provide: ExtraService, useValue: hub },
        { provide: ApiService, useValue: { getSensorGraph } },
        { provide: DevicesStorageService, useValue: store },
        { provide: SecondClockService, useValue: { now: () => NOW } },
        { provide: ChartHost, useValue: { ready: async () => true } },
        { provide: ANIMATION_PLAYER, useValue: async () => ({ loadAnimation: () => ({ destroy: () => undefined }) }) },
      ],
    });
    const fixture = TestBed.createComponent(DashboardSensorDeviceListComponent);
    const emitted: SensorGraphSelection[] = [];
    // Subscribed before the first change detection, so nothing the picker emits is missed.
    fixture.componentInstance.selected.subscribe((s) => emitted.push(s));
    // The first change detection runs `ngOnInit`, which loads the list when the store is empty.
    fixture.detectChanges();
    return { fixture, picker: fixture.componentInstance, emitted };
  }
  const text = (el: HTMLElement, id: string) => [...el.querySelectorAll(`[data-testid="${id}"]`)].map((e) => e.textContent!.trim());

  it('lists every device by name, names as text, and searches them', () => {
    getSensorGraph = vi.fn();
    const { fixture, picker } = create();
    const el = fixture.nativeElement as HTMLElement;
    // The markup name comes first because `<` sorts ahead of the letters.
    expect(text(el, 'sensor-device-row')).toEqual(['<img src=x onerror=alert(1)>', 'Bike', 'Van']);
    // An `img` element here would mean the name had been parsed as HTML.
    expect(el.querySelector('img[src="x"]')).toBeNull();
    picker.toggleSearch();
    // The term is typed after the toggle, since `toggleSearch()` empties it. `va` finds Van, so
    // case doesn't matter.
    picker.onSearchInput(new CustomEvent('ionInput', { detail: { value: 'va' } }));
    fixture.detectChanges();
    expect(text(el, 'sensor-device-row')).toEqual(['Van']);
    // The second toggle closes the search bar and empties the term, which brings all three rows
    // back.
    picker.toggleSearch();
    fixture.detectChanges();
    expect([picker.searchterm, text(el, 'sensor-device-row').length]).toEqual(['', 3]);
  });

  it('loads the device list when no page has yet', async () => {
    getSensorGraph = vi.fn();
    // The stub puts a new array in the store, as the picker's copy was made while the store was
    // still empty. The rows appear only if the picker copies the list again after loading.
    const store = { devices: [] as Device[], getAllDevices: vi.fn(async () => (store.devices = devices())) };
    const { fixture } = create(store);
    await fixture.whenStable();
    fixture.detectChanges();
    expect(text(fixture.nativeElement, 'sensor-device-row')).toEqual(['<img src=x onerror=alert(1)>', 'Bike', 'Van']);
    expect(store.getAllDevices).toHaveBeenCalledTimes(1);
  });

  it('offers the device\'s own sensors under their labels; Back, then the same device, starts with none chosen', () => {
    getSensorGraph = vi.fn();
    const { fixture, picker } = create();
    // `devices` keeps the store's order and only `rows` is sorted, so index 0 is Van, not the
    // first row on screen.
    const van = picker.devices[0];
    picker.selectDevice(van);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(text(el, 'sensor-row')).toEqual(['Ignition', 'Temp', 'Temp']);
    const [engine, t1, t2] = picker.getSelectedDeviceSensors();
    picker.selectSensor(t2);
    picker.selectSensor(engine);
    // Places follow the order of choosing: t2 is 0 and engine is 1. t1 gives -1 although it has
    // the same name as t2.
    expect([picker.isSensorSelected(t2, true), picker.isSensorSelected(engine, true), picker.isSensorSelected(t1, true)]).toEqual([0, 1, -1]);
    // A third sensor is refused with a message, and the two already chosen stay as they were.
    picker.selectSensor(t1);
    expect(toasts).toEqual(['max_sensors_error']);
    expect(picker.selectedSensors).toEqual([t2, engine]);
    picker.backBtn();
    expect([picker.step, picker.selectedDevice]).toEqual([1, null]);
    // `backBtn()` leaves the chosen sensors alone but sets the device to null. That lets the same
    // device get past the early return in `selectDevice()`, which then empties the choice.
    picker.selectDevice(van);
    expect([picker.step, picker.selectedSensors]).toEqual([2, []]);
  });

  it('asks for nothing without a sensor, and sends the chosen ones by server name from the clock', async () => {
    getSensorGraph = vi.fn(async () => [{ data: [series] }]);
    const { picker, emitted } = create();
    picker.selectDevice(picker.devices[0]);
    // This call returns before the loading flag is set, so the later call with sensors is not
    // taken for a second request.
    await picker.sensorGraphCreate();
    expect([toasts, getSensorGraph.mock.calls.length]).toEqual([['min_sensors_error'], 0]);
    const [engine, t1] = picker.getSelectedDeviceSensors();
    // Temp is chosen before Engine, against their order in the device, to show that the order of
    // choosing carries through to the request.
    picker.selectSensor(t1);
    picker.selectSensor(engine);
    await picker.sensorGraphCreate();
    expect(getSensorGraph).toHaveBeenCalledWith({ imeis: ['2'], dateFrom: '2026-03-01 00:00:00', dateTo: '2026-03-31 14:05:09', sensor_names: 'Temp,Engine', sensor_type: '', isGraph: true });
    // The request carries server names (`Temp,Engine`), while the section receives the labels the
    // user saw (`Temp,Ignition`).
    expect(emitted).toEqual([{ selectedDevice: picker.devices[0], selectedSensors: 'Temp,Ignition', sensorDataArray: [series] }]);
  });

  // After the case name come the answer, the messages expected, whether the loader still shows at
  // the end, and whether a series was emitted.
  it.each<[string, () => Promise<unknown>, string[], boolean, boolean]>([
    ['series: handed over', async () => [{ data: [series] }], [], false, true],
    ['an empty list', async () => [], ['sensors_notfound2'], false, false],
    ['no answer', async () => null, ['sensors_notfound2'], false, false],
    ['a first element without data', async () => [{}], ['sensors_notfound2'], false, false],
    ['an empty series list', async () => [{ data: [] }], ['sensors_notfound2'], false, false],
    ['a failure: the loader stays', () => Promise.reject(new Error('500')), [], true, false],
  ])('%s', async (_, answer, toastsAfter, loading, handedOver) => {
    getSensorGraph = vi.fn(answer);
    const { fixture, picker, emitted } = create();
    picker.selectDevice(picker.devices[0]);
    const [engine] = picker.getSelectedDeviceSensors();
    picker.selectSensor(engine);
    // Not awaited yet: the loading flag is set before the method's first `await`, so the loader
    // can be checked while the request is open.
    const sent = picker.sensorGraphCreate();
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect([el.querySelector('[data-testid="sensor-picker-loader"]') !== null, el.querySelector('[data-testid="sensor-get-graphs"]')]).toEqual([true, null]);
    // one request at a time
    await picker.sensorGraphCreate();
    await sent;
    fixture.detectChanges();
    expect(getSensorGraph).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(toastsAfter);
    expect(picker.isDataLoaded).toBe(loading);
    expect(emitted.length === 1).toBe(handedOver);
    // An answer with nothing to draw must leave the user at step 2 with the choice intact, ready
    // to try again.
    if (!loading) expect([picker.step, picker.selectedSensors]).toEqual([2, [engine]]);
  });

  it('an answer after the picker closed does nothing', async () => {
    let answer!: (v: unknown) => void;
    // Keeps the promise's `resolve`, so the test decides when the answer arrives.
    getSensorGraph = vi.fn(() => new Promise((r) => (answer = r)));
    const { fixture, picker, emitted } = create();
    picker.selectDevice(picker.devices[0]);
    picker.selectSensor(picker.getSelectedDeviceSensors()[0]);
    const sent = picker.sensorGraphCreate();
    fixture.destroy();
    // An empty answer would show `sensors_notfound2` in an open picker, so the empty `toasts`
    // proves that the closed check comes first.
    answer([]);
    await sent;
    expect([emitted, toasts]).toEqual([[], []]);
  });
});
