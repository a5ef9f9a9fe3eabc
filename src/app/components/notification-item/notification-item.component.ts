import {
  ChangeDetectorRef,
  Component,
  ElementRef,
  Input,
  NgZone,
  OnChanges,
  OnDestroy,
  OnInit,
  ViewChild,
  inject,
} from '@angular/core';
import { DeviceEvent } from '../../models/device-event';
import { AnalyticsService } from '../../services/analytics.service';
import { ComponentTimers } from '../../services/component-timers';
import { DevicesStorageService } from '../../services/devices-storage.service';
import { ExtraService } from '../../services/extra.service';
import { UserService } from '../../services/user.service';
import { EventMiniMap } from './event-mini-map';
import { eventIcon, isMaintenanceType, showsSpeed } from './notification-kinds';

/** The map is centred once the card has opened to its full height. */
const CENTRE_AFTER_MS = 1250;
const REVEAL_AFTER_MS = 1500;

/** The card of one notification: its type, text, speed and time, and on demand its place on a small map. */
@Component({
  selector: 'app-notification-item',
  templateUrl: './notification-item.component.html',
  styleUrls: ['./notification-item.component.scss'],
  standalone: false,
})
export class NotificationItemComponent implements OnInit, OnChanges, OnDestroy {
  private readonly devices = inject(DevicesStorageService);
  private readonly users = inject(UserService);
  private readonly extra = inject(ExtraService);
  private readonly analytics = inject(AnalyticsService);
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly timers = new ComponentTimers(this.zone);

  @Input() event: DeviceEvent | null | undefined;
  @Input() mapshow = false;
  /** Shows the device's name above the description. */
  @Input() device = false;
  @Input() isLoadingMap = true;

  @ViewChild('miniMap') miniMapElement: ElementRef<HTMLElement> | undefined;
  private miniMap: EventMiniMap | undefined;
  covered = true;

  ngOnInit(): void {
    const event = this.event;
    if (!event?.imei) return;
    const owner = this.devices.devices.find((d) => d.imei === event.imei);
    if (owner) event['deviceName'] = owner.name;
  }

  ngOnChanges(): void {
    if (!this.showsMap) {
      this.dropMap();
      return;
    }
    this.covered = true;
    this.timers.later(() => this.centre(), CENTRE_AFTER_MS);
  }

  ngOnDestroy(): void {
    this.timers.clear();
    this.dropMap();
  }

  get showsMap(): boolean {
    return this.mapshow && !isMaintenanceType(this.event?.type);
  }

  get icon(): string {
    return eventIcon(this.event?.type);
  }

  get deviceName(): string {
    const name = this.event?.['deviceName'];
    return typeof name === 'string' ? name : '';
  }

  get speed(): string {
    if (!showsSpeed(this.event?.type)) return '';
    const speed = this.event?.speed;
    if (speed === undefined || speed === null || speed === '') return '';
    return `${speed} ${this.users.getUserUnits('speed') ?? ''}`.trim();
  }

  get point(): { lat: number; lng: number } | null {
    const lat = Number(this.event?.lat);
    const lng = Number(this.event?.lng);
    return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
  }

  onIconError(img: HTMLImageElement): void {
    const fallback = 'assets/icon/alarms/param.svg';
    if (!img.src.endsWith(fallback)) img.src = fallback;
  }

  expand(): void {
    this.extra.openModalPage('notification-map', undefined, this.event);
  }

  private centre(): void {
    const element = this.miniMapElement?.nativeElement;
    const point = this.point;
    if (!this.showsMap || !element || !point) return;
    this.miniMap ??= new EventMiniMap(element);
    this.miniMap.show(point.lat, point.lng);
    this.timers.later(() => {
      this.analytics.trackEvent('Event Map', 'open', String(this.event?.['event_id'] ?? ''));
      this.zone.run(() => {
        this.covered = false;
        this.cdr.markForCheck();
      });
    }, REVEAL_AFTER_MS - CENTRE_AFTER_MS);
  }

  private dropMap(): void {
    this.miniMap?.destroy();
    this.miniMap = undefined;
  }
}
