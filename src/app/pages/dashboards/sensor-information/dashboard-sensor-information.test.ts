/*
 * Drives the sensor section through its real module and template, from a selection to the chart
 * cards. Each test calls `create()`, which sets up TestBed with stub services and returns the
 * fixture with query helpers. Selections go straight into `selectedSensorsData`, so the picker's
 * own steps are not exercised. The delayed hand-over runs when a test advances the fake clock.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { ChartHost } from '../../../components/chart-host/chart-host.service';
import { chartTheme } from '../../../components/chart-host/chart-theme';
import { fakeHub } from '../../../components/popup/popup-testing';
import { Device } from '../../../models/device';
import { SensorGraphSeries } from '../../../models/sensor-graph-series';
import { AnalyticsService } from '../../../services/analytics.service';
import { DevicesStorageService } from '../../../services/devices-storage.service';
import { DevicePositions } from '../../../services/device-positions';
import { ExtraService } from '../../../services/extra.service';
import { DashboardSensorInformationComponent, HAND_OVER_DELAY_MS } from './dashboard-sensor-information.component';
import { DashboardSensorModule } from './dashboard-sensor.module';

/**
 * The markup in the name is there for the header check: `textContent` holds the literal tags only
 * if the template writes the name as text. Rendered as HTML it would read just "Van".
 */
const device = { imei: '1', name: '<b>Van</b>', device: 'M', active: true, sensors: [] } as unknown as Device;
/**
 * `resultType` 'logic' makes `sensorCards` give two cards; the empty `data` is enough because the
 * tests look at cards, not points.
 */
const logic: SensorGraphSeries = { sensor: { name: 'Ignition', param: 'acc', resultType: 'logic', imei: '1' }, data: [] };
const temp: SensorGraphSeries = { sensor: { name: 'Temp', param: 'temp', type: 'temp', resultType: 'value', imei: '1' }, data: [] };

describe('the sensor section', () => {
  let events: unknown[][];

  function create() {
    events = [];
    TestBed.configureTestingModule({
      imports: [DashboardSensorModule],
      providers: [
        provideTranslateService(),
        { provide: ExtraService, useValue: fakeHub() },
        { provide: DevicesStorageService, useValue: { devices: [device], positions: new DevicePositions() } },
        { provide: AnalyticsService, useValue: { trackEvent: (...a: unknown[]) => events.push(a) } },
        { provide: ChartHost, useValue: { ready: async () => true, theme: () => chartTheme(false, false), open: () => ({ setOption: () => undefined, dispose: () => undefined }) } },
      ],
    });
    const fixture = TestBed.createComponent(DashboardSensorInformationComponent);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const q = (id: string) => el.querySelectorAll(`[data-testid="${id}"]`);
    return { fixture, section: fixture.componentInstance, el, q };
  }

  // The fake clock must be in place before a selection schedules its timer, or
  // `advanceTimersByTime` would not reach it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('takes the selection: header at once, the cards 250 ms later, two for an on/off sensor, in the answer\'s order', () => {
    const { fixture, section, el, q } = create();
    section.selectedSensorsData({ selectedDevice: device, selectedSensors: 'Ignition,Temp', sensorDataArray: [logic, temp] });
    // `selectedSensorsData` sets its fields without refreshing the view; only the delayed callback
    // calls `detectChanges` itself.
    fixture.detectChanges();
    expect(el.querySelector('app-dashboard-sensor-device-list')).toBeNull();
    expect(q('sensor-section-device')[0].textContent).toContain('<b>Van</b>');
    expect(q('sensor-section-sensors')[0].textContent).toContain('Ignition,Temp');
    expect(q('sensor-section-wait')).toHaveLength(1);
    expect(events).toEqual([['Dashboards', 'sensor', 'selected sensors: Ignition,Temp']]);
    // Stops at 249 ms, where no card may show yet; the single millisecond that follows reaches 250
    // and pins the boundary.
    vi.advanceTimersByTime(HAND_OVER_DELAY_MS - 1);
    expect(q('sensor-chart-card')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    fixture.detectChanges();
    expect(section.cards.map((c) => [c.series.sensor.name, c.isDuration])).toEqual([
      ['Ignition', false],
      ['Ignition', true],
      ['Temp', false],
    ]);
    expect(q('sensor-chart-card')).toHaveLength(3);
    expect(q('sensor-section-wait')).toHaveLength(0);
  });

  it('"Change device & sensors" opens a fresh picker; a hand-over still pending then, or after close, does nothing', () => {
    const { fixture, section, el } = create();
    section.selectedSensorsData({ selectedDevice: device, selectedSensors: 'Temp', sensorDataArray: [temp] });
    fixture.detectChanges();
    // The change of device raises `selection` from 1 to 2, so the pending callback, which holds 1,
    // returns before touching the cards.
    (el.querySelector('[data-testid="sensor-change-device"]') as HTMLElement).click();
    vi.advanceTimersByTime(HAND_OVER_DELAY_MS);
    fixture.detectChanges();
    expect([section.isSensorsDataLoaded, section.cards, section.selectedDevice, section.selectedSensors]).toEqual([false, [], undefined, undefined]);
    expect(el.querySelector('app-dashboard-sensor-device-list [data-testid="sensor-device-title"]')).not.toBeNull();
    section.selectedSensorsData({ selectedDevice: device, selectedSensors: 'Temp', sensorDataArray: [temp] });
    // `cards` is already empty from the change of device, so a hand-over that still ran after
    // destruction would show up as one card.
    fixture.destroy();
    vi.advanceTimersByTime(HAND_OVER_DELAY_MS);
    expect(section.cards).toEqual([]);
  });

  it('a selection without series is ignored', () => {
    const { section } = create();
    // The cast lets a selection without `sensorDataArray` past the type check; the guard returns
    // before any field is set.
    section.selectedSensorsData({ selectedDevice: device, selectedSensors: 'Temp' } as never);
    expect(section.isSensorsDataLoaded).toBe(false);
  });
});
