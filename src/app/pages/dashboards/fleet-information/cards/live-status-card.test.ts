/*
 * Runs the live status card in Angular's test bed with a fake storage and a fake chart that
 * records the options it is given. The tests change devices, announce them through the storage's
 * positions and read from the recorded options whether the pie was drawn again. Opening the chart
 * is asynchronous, so each test waits with `settle` first; after that a position reaches the chart
 * synchronously.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { CHART_DRAW_QUEUE, CHART_KIT } from '../../../../components/chart-host/chart-host.service';
import { ChartDrawQueue } from '../../../../components/chart-host/chart-draw-queue';
import { fakeHub } from '../../../../components/popup/popup-testing';
import { Device } from '../../../../models/device';
import { DevicePositions } from '../../../../services/device-positions';
import { DevicesStorageService } from '../../../../services/devices-storage.service';
import { ExtraService } from '../../../../services/extra.service';
import { DashboardsPageModule } from '../../dashboards.module';
import { DashboardLiveStatusComponent } from './dashboard-live-status.component';

const device = (status: string) => ({ imei: status, objectData: { status } }) as unknown as Device;

/**
 * Takes a storage with or without devices and returns the means to watch and drive the card: the
 * recorded options and `moved`, which announces a device.
 */
function setUp(list: { devices: Device[]; getAllDevices: () => Promise<Device[]> }) {
  const options: unknown[] = [];
  // the same object: a test's getAllDevices writes its list there
  const storage = Object.assign(list, { positions: new DevicePositions() });
  TestBed.configureTestingModule({
    imports: [DashboardsPageModule],
    providers: [
      provideTranslateService(),
      { provide: DevicesStorageService, useValue: storage },
      { provide: ExtraService, useValue: fakeHub() },
      // drawn at once: a frame is a microtask here
      { provide: CHART_DRAW_QUEUE, useValue: new ChartDrawQueue((cb) => (queueMicrotask(cb), () => undefined)) },
      {
        provide: CHART_KIT,
        // Has just the chart methods this setup needs; each setOption call adds one entry, so the
        // length of `options` is the number of draws.
        useValue: async () => ({
          createChart: () => ({ setOption: (o: unknown) => options.push(o), on: () => undefined, dispose: () => undefined, resize: () => undefined }),
        }),
      },
    ],
  });
  const fixture = TestBed.createComponent(DashboardLiveStatusComponent);
  // The first change detection renders the template and runs ngAfterViewInit, which starts the
  // fetch.
  fixture.detectChanges();
  return { fixture, options, moved: (d: Device) => storage.positions.tell(d) };
}

const settle = async () => {
  // Each timeout lets the waiting promises run on; several rounds cover the chain of fetch, chart
  // kit and draw queue.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};
const pieData = (o: unknown) => (o as { series: { data: { value: number }[] }[] }).series[0].data.map((d) => d.value);

describe('live status card', () => {
  it('fetches the device list when none is loaded, then recounts on live data only when a count changes', async () => {
    const list = [device('moving'), device('moving'), device('stopped')];
    // The fake fetch fills `devices` on the storage itself, which is where the card reads the
    // list.
    const storage = { devices: [] as Device[], getAllDevices: vi.fn(async () => (storage.devices = list)) };
    const { fixture, options, moved } = setUp(storage);
    await settle();
    expect(storage.getAllDevices).toHaveBeenCalledOnce();
    expect(options.map(pieData)).toEqual([[1, 0, 2, 0]]);
    // Announced with the same status: the counts are equal, so no second draw.
    moved(list[0]);
    expect(options).toHaveLength(1);
    // Changes the very object in the storage's list, so the recount sees it: 1, 0, 2, 0 becomes 2,
    // 0, 1, 0.
    list[0].objectData!.status = 'stopped';
    moved(list[0]);
    expect(options.map(pieData)).toEqual([
      [1, 0, 2, 0],
      [2, 0, 1, 0],
    ]);
    fixture.destroy();
    // A real change of the counts, so the missing third draw shows that the destroyed card no
    // longer listens.
    list[1].objectData!.status = 'idling';
    moved(list[1]);
    expect(options).toHaveLength(2);
  });

  it('stays without a chart when the list cannot be fetched', async () => {
    // After the rejection buildChart has not run, so there is no subscription and the position
    // below has no effect.
    const { fixture, options, moved } = setUp({ devices: [], getAllDevices: () => Promise.reject(new Error('down')) });
    await settle();
    moved(device('moving'));
    expect(options).toEqual([]);
    expect(fixture.componentInstance.isDataLoaded).toBe(false);
    fixture.destroy();
  });
});
