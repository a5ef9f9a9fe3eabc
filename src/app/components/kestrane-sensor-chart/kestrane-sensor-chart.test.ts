/*
 * Calls the chart component's own methods with the history request mocked, then checks what was
 * asked for, the points left in data and the isLoading flag. Each test assigns getHistory before
 * calling create(), since the ApiService value picks up the function at that moment. The cases
 * cover an empty list of routes, a request that fails or answers without routes, and an answer
 * that comes after the component is destroyed.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Device } from '../../models/device';
import { ApiService } from '../../services/api.service';
import { ExtraService } from '../../services/extra.service';
import { ANIMATION_PLAYER } from '../app-full-loader/loading-animation';
import { fakeHub } from '../popup/popup-testing';
import { KestraneDrawerModule } from '../kestrane-sensors-drawer/kestrane-drawer.module';
import { KestraneSensorChartComponent } from './kestrane-sensor-chart.component';

describe('Kestrane sensor chart', () => {
  let getHistory: ReturnType<typeof vi.fn>;

  function create() {
    TestBed.configureTestingModule({
      imports: [KestraneDrawerModule],
      providers: [
        provideTranslateService(),
        { provide: ExtraService, useValue: fakeHub() },
        { provide: ApiService, useValue: { getHistory } },
        { provide: ANIMATION_PLAYER, useValue: async () => ({ loadAnimation: () => ({ destroy: () => undefined }) }) },
      ],
    });
    const fixture = TestBed.createComponent(KestraneSensorChartComponent);
    fixture.componentRef.setInput('device', { imei: '358000000000219', params: { temp: 0, humidity: 48 } } as unknown as Device);
    return fixture;
  }

  it('asks for the last 24 hours of the device and turns the routes into 25 hourly points', async () => {
    getHistory = vi.fn(async () => ({ routes: [] }));
    const fixture = create();
    const chart = fixture.componentInstance;
    // Month index 2 is March, so the period ends on 2026-03-11 at 13:25 UTC and the expected
    // dateFrom is the same clock time one day earlier.
    chart.last_24_hour(new Date(Date.UTC(2026, 2, 11, 13, 25, 0)));
    await chart.sendRequest();
    expect(getHistory).toHaveBeenCalledWith({ dateFrom: '2026-03-10 13:25:00', dateTo: '2026-03-11 13:25:00', imei: '358000000000219', minStopDuration: 5 });
    expect(chart.isLoading).toBe(false);
    // Hourly points over 24 hours include both ends, hence 25.
    expect(chart.data.temp_data).toEqual(new Array(25).fill(0));
    // 0 °C is a current value too
    expect(fixture.nativeElement.querySelector('[data-testid="sensor-now-temperature"]').textContent).toBe('0°');
    fixture.destroy();
  });

  it.each([
    ['a failed request', () => Promise.reject(new Error('down'))],
    ['an answer without routes', async () => ({})],
  ])('%s ends the loading with no points', async (_, answer) => {
    getHistory = vi.fn(answer);
    const fixture = create();
    // A rejection has to be handled inside getSensorsData: if it escaped, this await would throw
    // and fail the test.
    await fixture.componentInstance.getSensorsData();
    expect(fixture.componentInstance.isLoading).toBe(false);
    expect(fixture.componentInstance.data).toEqual({ dates: [], temp_data: [], hum_data: [] });
    fixture.destroy();
  });

  it('an answer arriving after the drawer closed draws nothing', async () => {
    let answer!: (v: unknown) => void;
    // The resolver is captured when the mock is called, so getSensorsData has to reach getHistory
    // before it returns its promise; otherwise answer would still be undefined below.
    getHistory = vi.fn(() => new Promise((r) => (answer = r)));
    const fixture = create();
    const request = fixture.componentInstance.getSensorsData();
    fixture.destroy();
    answer({ routes: [] });
    await request;
    expect(fixture.componentInstance.isLoading).toBe(true);
  });
});
