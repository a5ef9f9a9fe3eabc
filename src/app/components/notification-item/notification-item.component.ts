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
import { TranslateService } from '@ngx-translate/core';
import { DeviceEvent } from '../../models/device-event';
import { AnalyticsService } from '../../services/analytics.service';
import { ComponentTimers } from '../../services/component-timers';
import { DevicesStorageService } from '../../services/devices-storage.service';
import { ExtraService } from '../../services/extra.service';
import { UserService } from '../../services/user.service';
import { EventMiniMap } from './event-mini-map';
import { eventIcon, eventLabelKey, isMaintenanceType, showsSpeed } from './notification-kinds';

/** The map is centred once the card has opened to its full height, and uncovered a little later. */
export const CENTRE_AFTER_MS = 1250;
export const REVEAL_AFTER_MS = 1500;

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
  private readonly translate = inject(TranslateService);
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);
  /** The timers of the open map section; a new set for every opening. */
  private sectionTimers: ComponentTimers | undefined;

  @Input() event: DeviceEvent | null | undefined;
  /** The card is open: show and position its small map. */
  @Input() mapshow = false;
  /** Shows the device's name above the description. */
  @Input() device = false;
  /** True once the small map is ready; until then a cover lies over it. */
  @Input() isLoadingMap = false;

  @ViewChild('miniMap') miniMapElement: ElementRef<HTMLElement> | undefined;
  private miniMap: EventMiniMap | undefined;
  start_latLng: { lat: number; lng: number } | null = null;

  ngOnInit(): void {
    this.getDeviceName();
  }

  ngOnChanges(): void {
    this.broadcastFunc();
  }

  ngOnDestroy(): void {
    this.closeSection();
  }

  /** Writes the owning device's name into the record, so every view of it shows the name. */
  getDeviceName(): void {
    const event = this.event;
    if (!event?.imei) return;
    const owner = this.devices.devices.find((d) => d.imei === event.imei);
    if (owner && typeof owner.name === 'string') event['deviceName'] = owner.name;
  }

  /** Positions the small map of an open card; a closed card holds no map and no timers. */
  broadcastFunc(): void {
    if (!this.showsMap) {
      this.closeSection();
      return;
    }
    if (this.sectionTimers) return; // already open: the inputs changed around it
    this.start_latLng = this.point;
    // every opening covers its new map until it is placed
    this.isLoadingMap = false;
    const timers = (this.sectionTimers = new ComponentTimers(this.zone));
    timers.later(() => this.centre(), CENTRE_AFTER_MS);
    timers.later(() => {
      this.analytics.trackEvent('Event Map', 'open', String(this.event?.['event_id'] ?? ''));
      this.zone.run(() => {
        this.isLoadingMap = true;
        this.cdr.markForCheck();
      });
    }, REVEAL_AFTER_MS);
  }

  maintenanceCheck(type: unknown): boolean {
    return isMaintenanceType(type);
  }

  /** Called with the expand button's value: true opens the full-page map. */
  openLargeMap(open: boolean): void {
    if (open) this.extra.openModalPage('notification-map', undefined, this.event);
  }

  get tablet(): boolean {
    return this.extra.isTablet;
  }

  get showsMap(): boolean {
    return this.mapshow && !this.maintenanceCheck(this.event?.type);
  }

  get icon(): string {
    return eventIcon(this.event?.type);
  }

  get deviceName(): string {
    const name = this.event?.['deviceName'];
    return typeof name === 'string' ? name : '';
  }

  /** The type's label: "Movement Alert", "Stopped Alert" or the type's own text; none for a reminder. */
  get label(): string {
    const key = eventLabelKey(this.event?.type);
    return key ? String(this.translate.instant(key)) : '';
  }

  /** The description; on a phone followed by the label in brackets. */
  get eventLine(): string {
    const desc = this.event?.event_desc == null ? '' : String(this.event.event_desc);
    const label = this.tablet ? '' : this.label;
    return label ? `${desc} - (${label})` : desc;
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

  private centre(): void {
    const element = this.miniMapElement?.nativeElement;
    const point = this.point;
    if (!this.showsMap || !element || !point) return;
    this.miniMap ??= new EventMiniMap(element);
    this.miniMap.show(point.lat, point.lng);
  }

  private closeSection(): void {
    this.sectionTimers?.clear();
    this.sectionTimers = undefined;
    this.miniMap?.destroy();
    this.miniMap = undefined;
  }
}
