import { Component, EventEmitter, NgZone, OnDestroy, OnInit, Output, ViewChild, inject } from '@angular/core';
import { IonSearchbar } from '@ionic/angular';
import { ChartHost } from '../../../../components/chart-host/chart-host.service';
import { TranslateService } from '@ngx-translate/core';
import { Device } from '../../../../models/device';
import { Sensor, sensorLabel } from '../../../../models/sensor';
import { SensorGraphSelection } from '../../../../models/sensor-graph-selection';
import { orderItems } from '../../../../pipes/order-by.pipe';
import { searchItems } from '../../../../pipes/search-filter.pipe';
import { ApiService } from '../../../../services/api.service';
import { ComponentTimers } from '../../../../services/component-timers';
import { DevicesStorageService } from '../../../../services/devices-storage.service';
import { ExtraService } from '../../../../services/extra.service';
import { SecondClockService } from '../../../../services/second-clock.service';
import { answerSeries } from '../sensor-graph-answer';
import { sensorGraphRequest, sensorLabelsText } from '../sensor-graph-request';
import { choiceIndex, toggleSensor } from '../sensor-choice';

export const FOCUS_DELAY_MS = 100;
const BY_NAME = { property: 'name', order: 0 };

function isSensor(value: unknown): value is Sensor {
  return typeof value === 'object' && value !== null;
}

/**
 * Picks one device, then one or two of its sensors, and asks for their last 30 days. The answer
 * goes to the section through `selected`; an answer with nothing to draw brings the sensors back.
 */
@Component({
  selector: 'app-dashboard-sensor-device-list',
  templateUrl: './dashboard-sensor-device-list.component.html',
  styleUrls: ['./dashboard-sensor-device-list.component.scss'],
  standalone: false,
})
export class DashboardSensorDeviceListComponent implements OnInit, OnDestroy {
  private readonly api = inject(ApiService);
  private readonly charts = inject(ChartHost);
  private readonly clock = inject(SecondClockService);
  private readonly translate = inject(TranslateService);
  private readonly timers = new ComponentTimers(inject(NgZone));
  readonly extra = inject(ExtraService);

  @Output() readonly selected = new EventEmitter<SensorGraphSelection>();
  @ViewChild('searchField') searchField: IonSearchbar | undefined;

  private readonly store = inject(DevicesStorageService);

  /** The shared list as it stood when the picker opened. */
  devices: Device[] = [...this.store.devices];
  /** `devices` searched and ordered by name: the rows shown. */
  rows: Device[] = orderItems(this.devices, BY_NAME);
  step: 1 | 2 = 1;
  selectedDevice: Device | null = null;
  selectedSensors: Sensor[] = [];
  searchbar = false;
  searchterm = '';
  /** A request is under way: only the loader shows. */
  isDataLoaded = false;

  private closed = false;

  readonly label = sensorLabel;

  /** A tab opened before any page loaded the device list loads it once, as the list pages do. */
  async ngOnInit(): Promise<void> {
    if (this.devices.length > 0) return;
    try {
      await this.store.getAllDevices();
    } catch {
      // the HTTP chain has reported it; the list stays empty
      return;
    }
    if (this.closed || this.devices.length > 0) return;
    this.devices = [...this.store.devices];
    this.setTerm(this.searchterm);
  }

  toggleSearch(): void {
    this.searchbar = !this.searchbar;
    this.setTerm('');
    this.focusControl();
  }

  focusControl(): void {
    if (!this.searchbar) return;
    this.timers.later(() => void this.searchField?.setFocus(), FOCUS_DELAY_MS);
  }

  onSearchInput(event: Event): void {
    this.setTerm((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
  }

  onSearchClear(): void {
    this.searchbar = false;
    this.setTerm('');
  }

  selectDevice(device: Device): void {
    if (device === this.selectedDevice) return;
    this.selectedDevice = device;
    this.selectedSensors = [];
    this.step = 2;
  }

  /** The chosen device's own sensor records, as the shared list holds them. */
  getSelectedDeviceSensors(): Sensor[] {
    const imei = this.selectedDevice?.imei;
    const list = this.devices.find((d) => d.imei === imei)?.sensors;
    return Array.isArray(list) ? list.filter(isSensor) : [];
  }

  selectSensor(sensor: Sensor): void {
    const outcome = toggleSensor(this.selectedSensors, sensor);
    if (outcome.full) {
      this.toast('max_sensors_error');
      return;
    }
    this.selectedSensors = outcome.chosen;
  }

  /** Whether the sensor is chosen; with `index` true, its place among the chosen (-1 when not). */
  isSensorSelected(sensor: Sensor, index?: false): boolean;
  isSensorSelected(sensor: Sensor, index: true): number;
  isSensorSelected(sensor: Sensor, index = false): boolean | number {
    const at = choiceIndex(this.selectedSensors, sensor);
    return index ? at : at >= 0;
  }

  backBtn(): void {
    this.step = 1;
    this.selectedDevice = null;
    this.isDataLoaded = false;
  }

  async sensorGraphCreate(): Promise<void> {
    if (this.isDataLoaded) return;
    const device = this.selectedDevice;
    const sensors = [...this.selectedSensors];
    if (!device || sensors.length === 0) {
      this.toast('min_sensors_error');
      return;
    }
    this.isDataLoaded = true;
    // the chart kit comes while the history is on its way, so the cards draw as they show
    void this.charts.ready();
    let answer: unknown;
    try {
      answer = await this.api.getSensorGraph(sensorGraphRequest(this.clock.now(), device, sensors));
    } catch {
      // the HTTP chain has reported it; the loader keeps its error text until the tab is left
      return;
    }
    if (this.closed) return;
    const series = answerSeries(answer);
    this.isDataLoaded = false;
    if (!series) {
      this.toast('sensors_notfound2');
      return;
    }
    this.selected.emit({ selectedDevice: device, selectedSensors: sensorLabelsText(sensors), sensorDataArray: series });
  }

  trackByImei(_: number, device: Device): string {
    return device.imei;
  }

  ngOnDestroy(): void {
    this.closed = true;
    this.timers.clear();
  }

  private setTerm(term: string): void {
    this.searchterm = term;
    this.rows = orderItems(searchItems(this.devices, term), BY_NAME);
  }

  private toast(key: string): void {
    void this.extra.ToastMessage(this.translate.instant(key) as string);
  }
}
