/*
 * Renders the card against a fake chart host that records the options it receives, so the tests
 * can read what was to be drawn. `setUp()` builds one device, its store and the card, and returns
 * `title()` to read the header and `move()` to play a live message. The positions stream, the
 * sensor values and the counting are the real ones. Time is fixed at `NOW`, which the daily tab
 * measures its 24 hours from.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { ChartHost } from '../../../../components/chart-host/chart-host.service';
import { chartTheme } from '../../../../components/chart-host/chart-theme';
import { fakeHub } from '../../../../components/popup/popup-testing';
import { Device } from '../../../../models/device';
import { Sensor } from '../../../../models/sensor';
import { SensorGraphSeries } from '../../../../models/sensor-graph-series';
import { DevicePositions } from '../../../../services/device-positions';
import { DevicesStorageService } from '../../../../services/devices-storage.service';
import { ExtraService } from '../../../../services/extra.service';
import { SecondClockService } from '../../../../services/second-clock.service';
import { DashboardSensorModule } from '../dashboard-sensor.module';
import { DashboardSensorGraphChartComponent, TAB_DATA_DELAY_MS } from './dashboard-sensor-graph-chart.component';

const IMEI = '358000000000011';
const NOW = Date.UTC(2026, 2, 31, 12);
const HOUR_S = 3600;
/**
 * Series dates are in seconds while the chart's points are in milliseconds: a reading at `nowS -
 * 120` is expected at `NOW - 120_000`.
 */
const nowS = NOW / 1000;

interface FakeChart {
  /**
   * The first entry is the option the chart was opened with; each later `setOption` adds one.
   */
  options: Record<string, unknown>[];
  disposed: boolean;
}

function setUp(sensor: Sensor, data: SensorGraphSeries['data'], isDuration = false, params: Record<string, unknown> = {}) {
  // The device lists only Engine on `io239`, labelled Ignition. The other sensors used here find
  // no match in it and show their own names.
  const device = { imei: IMEI, name: 'Van', device: 'M', active: true, params, sensors: [{ name: 'Engine', param: 'io239', displayName: 'Ignition' }] } as unknown as Device;
  const store = { devices: [device], positions: new DevicePositions() };
  const charts: FakeChart[] = [];
  const host = {
    theme: () => chartTheme(false, false),
    open: (_el: HTMLElement, option: Record<string, unknown>) => {
      const chart: FakeChart = { options: [option], disposed: false };
      charts.push(chart);
      return { setOption: (o: Record<string, unknown>) => chart.options.push(o), dispose: () => (chart.disposed = true) };
    },
  };
  TestBed.configureTestingModule({
    imports: [DashboardSensorModule],
    providers: [
      provideTranslateService(),
      { provide: ExtraService, useValue: fakeHub() },
      { provide: DevicesStorageService, useValue: store },
      { provide: ChartHost, useValue: host },
      { provide: SecondClockService, useValue: { now: () => NOW } },
    ],
  });
  const fixture = TestBed.createComponent(DashboardSensorGraphChartComponent);
  // Inputs are set before the first change detection, because `ngOnInit` reads them.
  fixture.componentRef.setInput('sensorData', { sensor: { imei: IMEI, ...sensor }, data });
  fixture.componentRef.setInput('isDuration', isDuration);
  fixture.detectChanges();
  const title = () => (fixture.nativeElement as HTMLElement).querySelector('[data-testid="sensor-chart-title"]')!.textContent!.replace(/\s+/g, ' ').trim();
  const move = (imei: string, next: Record<string, unknown>) => {
    const d = store.devices.find((x) => x.imei === imei);
    // The parameters change before the message goes out, since the card reads its value from the
    // store and not from the message.
    if (d) d.params = next as never;
    // A device not in the store is announced by a bare record, so a message can also come from one
    // that has left the list.
    store.positions.tell((d ?? { imei, params: next }) as Device);
  };
  return { fixture, card: fixture.componentInstance, charts, title, move, store, device };
}

/**
 * Four readings a minute apart, starting an hour before `NOW`: on, on, off, on. Three are "on".
 * The time on runs from 0 s to the off reading at 120 s, which makes 2 minutes; the last "on" has
 * no reading after it and adds nothing.
 */
const steps = [{ data: [0, 60, 120, 180].map((s, i) => ({ date: nowS - HOUR_S + s, value: [1, 1, 0, 1][i] })) }];

describe('the sensor history card', () => {
  // Puts the real timers back even when a test fails halfway.
  afterEach(() => vi.useRealTimers());

  it('an on/off sensor: the counter card and the duration card over the same points, under the picker\'s label', () => {
    const logic: Sensor = { name: 'Engine', param: 'io239', type: 'acc', resultType: 'logic', text_0: 'Off', text_1: 'On' };
    expect(setUp(logic, steps).title()).toBe('Ignition counter: 3');
    // The test module can't be configured again once it is in use, so it is reset before the
    // second card.
    TestBed.resetTestingModule();
    const { title, charts } = setUp(logic, steps, true);
    expect(title()).toBe('Ignition duration: 2m 0s');
    const series = (charts[0].options[0]['series'] as Record<string, unknown>[])[0];
    // An on/off sensor is drawn with straight lines, and the next check has its axis starting at
    // 0.
    expect([series['smooth'], series['sampling']]).toEqual([false, 'lttb']);
    expect((charts[0].options[0]['yAxis'] as Record<string, unknown>)['min']).toBe(0);
  });

  it('a temperature gets the smoothed curve from its lowest reading; the header its current value', () => {
    const temp: Sensor = { name: 'Cargo Temperature', param: 'temp', type: 'temp', resultType: 'value', units: '°C' };
    // The newer reading comes first and in a block of its own, so the expected points show that
    // blocks are joined and sorted by time. The current value is given as text and still reads as
    // a number.
    const { charts, title } = setUp(temp, [{ data: [{ date: nowS - 60, value: 4.5 }] }, { data: [{ date: nowS - 120, value: -1.5 }] }], false, { temp: '3.25' });
    expect(title()).toBe('Cargo Temperature: 3.25 °C');
    const option = charts[0].options[0];
    expect((option['series'] as Record<string, unknown>[])[0]['smooth']).toBe(0.77);
    expect((option['series'] as { data: unknown[] }[])[0].data).toEqual([
      [NOW - 120_000, -1.5],
      [NOW - 60_000, 4.5],
    ]);
    expect((option['yAxis'] as Record<string, unknown>)['min']).toBe(-1.5);
  });

  it.each<[string, Sensor, Record<string, unknown>, string]>([
    ['abs with its param missing shows 0', { name: 'Hours', param: 'enh', resultType: 'abs' }, {}, 'Hours: 0'],
    ['"Volts" shows as the definition has it', { name: 'Power', param: 'pwr', resultType: 'value', units: 'Volts' }, { pwr: 12.5 }, 'Power: 12.5 Volts'],
  ])('%s', (_, sensor, params, header) => {
    // With no history at all the header still shows, since its value comes from the device's
    // parameters.
    const { title, fixture } = setUp(sensor, [], false, params);
    expect(title()).toBe(header);
    // Working out the value must leave the sensor definition as it was.
    expect(fixture.componentInstance.sensorData?.sensor.units).toBe(sensor.units);
  });

  it('live: its own device\'s new value shows, the same text or another device changes nothing, a device gone keeps the last value', () => {
    const fuel: Sensor = { name: 'Fuel', param: 'fuel', type: 'fuel', resultType: 'percentage', lv: 0, hv: 100, units: '%' };
    const { title, move, card, store } = setUp(fuel, [], false, { fuel: 40 });
    expect(title()).toBe('Fuel: 40 %');
    // The spy is placed after set-up, so the updates made while the card opened don't count.
    const update = vi.spyOn(card, 'update');
    move('other', { fuel: 90 });
    // 40.2 gives the same text as 40, "40 %", so the card has nothing to redraw.
    move(IMEI, { fuel: 40.2 });
    expect(update).not.toHaveBeenCalled();
    move(IMEI, { fuel: 55 });
    expect(title()).toBe('Fuel: 55 %');
    store.devices = [];
    // The message carries the right IMEI and passes that check, but the store is empty, so no
    // value can be worked out and 55 % stays.
    move(IMEI, { fuel: 70 });
    expect(title()).toBe('Fuel: 55 %');
  });

  it('Daily keeps the last 24 hours 20 ms later and counts again; Monthly brings every point back', () => {
    // Faked before the card exists, so that its delay runs on the test's clock.
    vi.useFakeTimers();
    const logic: Sensor = { name: 'Door', param: 'di2', type: 'di', resultType: 'logic' };
    // One reading is 30 hours old and one 2 hours old, so only the second falls within the daily
    // tab.
    const data = [{ data: [{ date: nowS - 30 * HOUR_S, value: 1 }, { date: nowS - 2 * HOUR_S, value: 1 }] }];
    const { card, charts, title } = setUp(logic, data);
    expect(title()).toBe('Door counter: 2');
    card.timeTabClick(new CustomEvent('ionChange', { detail: { value: 'daily' } }));
    // The tab has switched, but the chart still has only its opening option until the delay is
    // over.
    expect([card.activeTab, charts[0].options.length]).toEqual(['daily', 1]);
    vi.advanceTimersByTime(TAB_DATA_DELAY_MS);
    expect(title()).toBe('Door counter: 1');
    expect((charts[0].options[1]['series'] as { data: unknown[] }[])[0].data).toHaveLength(1);
    card.timeTabClick(new CustomEvent('ionChange', { detail: { value: 'monthly' } }));
    vi.advanceTimersByTime(TAB_DATA_DELAY_MS);
    expect(title()).toBe('Door counter: 2');
    // The third option has both points again, because the card picks from its full set and not
    // from the daily one.
    expect((charts[0].options[2]['series'] as { data: unknown[] }[])[0].data).toHaveLength(2);
  });

  it('closing releases the chart; a late tab step or live message does nothing', () => {
    vi.useFakeTimers();
    const { fixture, card, charts, move } = setUp({ name: 'Fuel', param: 'fuel', resultType: 'abs' }, steps, false, { fuel: 1 });
    card.timeTabClick(new CustomEvent('ionChange', { detail: { value: 'daily' } }));
    // The card closes with a tab step still waiting; the clock then runs past the delay and a live
    // message follows.
    fixture.destroy();
    vi.advanceTimersByTime(TAB_DATA_DELAY_MS);
    move(IMEI, { fuel: 2 });
    // The chart is disposed and got no option after the first, the value is still the 1 it opened
    // with, and the points are released.
    expect([charts[0].disposed, charts[0].options.length, card.currentSensorValue, card.chartData]).toEqual([true, 1, '1', []]);
  });
});
