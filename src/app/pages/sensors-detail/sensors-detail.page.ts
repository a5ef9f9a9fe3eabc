import {
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  ElementRef,
  Input,
  NgZone,
  OnDestroy,
  OnInit,
  ViewChild,
  inject,
} from '@angular/core';
import { ModalController, NavController } from '@ionic/angular';
import type { SwiperContainer } from 'swiper/element';
import { odometerText } from '../../components/sensors-popup/sensor-sections';
import { Device } from '../../models/device';
import { Sensor, SensorGroupName, sensorLabel } from '../../models/sensor';
import { AnalyticsService } from '../../services/analytics.service';
import { loadListIfNeverLoaded, neverLoaded } from '../../services/device-list-first-load';
import { DevicesStorageService } from '../../services/devices-storage.service';
import { ExtraService } from '../../services/extra.service';
import { SensorService } from '../../services/sensor.service';
import { UserService } from '../../services/user.service';
import { DeviceStrip, StripWindow } from './device-strip';
import { DetailSensors, SensorCard, SensorTile, allExpanded, sensorCards, shownSensors } from './sensor-cards';
import { TOOLTIP_MS, TooltipPlace, placeTooltip } from './sensor-tooltip';

interface OpenTooltip extends Partial<TooltipPlace> {
  tile: SensorTile;
  text: string;
  /** Where the content stood when it opened: a scroll event that moved nothing leaves it. */
  hostTop?: number;
}

/**
 * Every sensor of one device in four group cards, under a strip of all the account's devices
 * to switch to another one. Values are computed once per selection: no timer, no live data.
 */
@Component({
  selector: 'app-sensors-detail',
  templateUrl: './sensors-detail.page.html',
  styleUrls: ['./sensors-detail.page.scss'],
  standalone: false,
})
export class SensorsDetailPage implements OnInit, AfterViewInit, OnDestroy {
  private readonly store = inject(DevicesStorageService);
  private readonly sensorService = inject(SensorService);
  private readonly users = inject(UserService);
  private readonly analytics = inject(AnalyticsService);
  private readonly modalCtrl = inject(ModalController, { optional: true });
  private readonly nav = inject(NavController);
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  readonly extra = inject(ExtraService);

  /** The device to show first; none when opened by the route. */
  @Input() device: Device | undefined;
  @Input() ev: unknown;
  @Input() coords: unknown;

  devices: Device[] = [];
  current_device: Partial<Device> = {};
  selected_imei: string | undefined;
  sensors: DetailSensors = [];
  cards: SensorCard[] = [];
  dropdown_status: Record<SensorGroupName, boolean> = allExpanded();
  total_slide = 0;
  /** The strip's slides in the page. */
  shown: StripWindow = { from: 0, offset: 0, slides: [] };
  tooltip: OpenTooltip | null = null;

  @ViewChild('strip') stripRef: ElementRef<SwiperContainer> | undefined;
  @ViewChild('tipHost') tipHost: ElementRef<HTMLElement> | undefined;
  @ViewChild('tipBubble') tipBubble: ElementRef<HTMLElement> | undefined;

  private readonly strip = new DeviceStrip({
    render: (window) => {
      this.shown = window;
      this.cdr.detectChanges();
    },
  });
  private tooltipTimer: ReturnType<typeof setTimeout> | undefined;
  private ready: Promise<void> = Promise.resolve();
  private ended = false;

  constructor() {
    this.analytics.trackPageView('Sensor Detail', 'sensor-detail');
  }

  ngOnInit(): void {
    this.devices = this.store.devices;
    // opened by the route after a reload: nothing has loaded the list yet
    if (neverLoaded(this.store)) {
      this.ready = loadListIfNeverLoaded({ store: this.store, hub: this.extra })
        .catch((error: unknown) => console.warn('sensor detail: device list not loaded', error))
        .then(() => void (this.devices = this.store.devices));
    }
  }

  ngAfterViewInit(): void {
    void this.ready.then(() => {
      if (this.ended) return;
      this.cdr.detectChanges();
      const element = this.stripRef?.nativeElement;
      if (element) this.zone.runOutsideAngular(() => this.strip.start(element, this.devices));
      this.total_slide = this.strip.length;
      const device = this.device;
      if (!device) {
        this.slideTo(0);
        return;
      }
      this.current_device = device;
      this.selected_imei = device.imei;
      this.slideTo(this.indexOf(device));
      void this.getSensors(device);
    });
  }

  /** Selects the device and shows its groups; at opening and at every tap on a slide. */
  async getSensors(device: Device): Promise<DetailSensors> {
    this.analytics.trackEvent('Sensor Detail', 'Change Device', device?.imei);
    this.selected_imei = device?.imei;
    this.current_device = device;
    this.slideTo(this.indexOf(device));
    this.hideTooltip();
    const groups = await this.sensorService.getSensorsFromSensors(device);
    // a later tap has already moved on
    if (this.current_device !== device) return this.sensors;
    this.sensors = shownSensors(groups);
    this.cards = sensorCards(this.sensors);
    return this.sensors;
  }

  slideTo(index: number): void {
    this.zone.runOutsideAngular(() => this.strip.slideTo(index));
  }

  /** The strip's change handler: the forward lock. */
  slideChanged(): void {
    this.strip.slideChanged();
  }

  get forwardLocked(): boolean {
    return this.strip.forwardLocked;
  }

  get hasCards(): boolean {
    return this.cards.length > 0;
  }

  toggleCard(group: SensorGroupName): void {
    this.dropdown_status[group] = !this.dropdown_status[group];
    this.hideTooltip();
  }

  label(sensor: Sensor): string {
    return sensorLabel(sensor);
  }

  iconOf(sensor: Sensor): string {
    return `assets/icon/sensors/popup/${sensor.result?.iconData?.icon ?? 'input'}.svg`;
  }

  colorOf(sensor: Sensor): string {
    return sensor.result?.iconData?.text_color ?? 'dark';
  }

  valueOf(tile: SensorTile): string {
    const result = tile.sensor.result;
    if (!result) return '';
    return tile.odometer ? odometerText(result, this.users.getUserUnits('distance')) : result.value_full;
  }

  /** A tap on a tile: its tooltip above it, closing any other; it goes by itself after 3 s. */
  showTooltip(event: Event, tile: SensorTile): void {
    if (tile.odometer) return;
    this.hideTooltip();
    const target = event.currentTarget as HTMLElement | null;
    this.tooltip = { tile, text: `${this.label(tile.sensor)}: ${tile.sensor.result?.value_full ?? ''}` };
    this.cdr.detectChanges();
    const host = this.tipHost?.nativeElement;
    const bubble = this.tipBubble?.nativeElement;
    if (target && host && bubble) {
      const hostBox = host.getBoundingClientRect();
      Object.assign(this.tooltip, placeTooltip(target.getBoundingClientRect(), hostBox, bubble.offsetWidth), { hostTop: hostBox.top });
    }
    this.tooltipTimer = setTimeout(() => {
      this.tooltipTimer = undefined;
      this.hideTooltip();
    }, TOOLTIP_MS);
  }

  hideTooltip(): void {
    if (this.tooltipTimer !== undefined) clearTimeout(this.tooltipTimer);
    this.tooltipTimer = undefined;
    this.tooltip = null;
  }

  /**
   * The first scroll of the content hides the tooltip. Scroll events come a frame late, so the
   * one of a scroll that ended before the tap is told apart by the content not having moved since.
   */
  onScroll(): void {
    if (!this.tooltip) return;
    const top = this.tipHost?.nativeElement.getBoundingClientRect().top;
    if (this.tooltip.hostTop === undefined || top !== this.tooltip.hostTop) this.hideTooltip();
  }

  /** Dismisses the modal page; opened by the route, goes back. */
  close(): void {
    if (this.modalCtrl && this.host.nativeElement.closest('ion-modal')) {
      void this.modalCtrl.dismiss().catch(() => undefined);
    } else {
      void this.nav.back();
    }
  }

  trackByImei(_: number, device: Device): string {
    return String(device?.imei);
  }

  private indexOf(device: Device): number {
    return this.devices.findIndex((d) => d === device || (d?.imei !== undefined && d.imei === device?.imei));
  }

  ngOnDestroy(): void {
    this.ended = true;
    this.hideTooltip();
    this.strip.destroy();
    this.devices = [];
    this.current_device = {};
    this.sensors = [];
    this.cards = [];
    this.shown = { from: 0, offset: 0, slides: [] };
  }
}
