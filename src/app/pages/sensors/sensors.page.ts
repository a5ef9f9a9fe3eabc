import { Component, HostListener, NgZone, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { IonSearchbar, MenuController } from '@ionic/angular';
import { TABLET_MIN_WIDTH, statusRowHeight } from '../../components/device-list-all/card-rows';
import { Device } from '../../models/device';
import { AnalyticsService } from '../../services/analytics.service';
import { ComponentTimers } from '../../services/component-timers';
import { listReadyAfter } from '../../services/device-list-first-load';
import { DevicesStorageService } from '../../services/devices-storage.service';
import { ExtraService } from '../../services/extra.service';

export const LIST_DELAY_MS = 500;
export const FOCUS_DELAY_MS = 100;

/**
 * The active devices with their live status lines; a tap opens the sensor detail of one over
 * the list. The list is taken once: a later reload of the device list shows at the next opening.
 */
@Component({
  selector: 'app-sensors',
  templateUrl: './sensors.page.html',
  styleUrls: ['./sensors.page.scss'],
  standalone: false,
})
export class SensorsPage implements OnInit, OnDestroy {
  private readonly store = inject(DevicesStorageService);
  private readonly analytics = inject(AnalyticsService);
  private readonly menu = inject(MenuController);
  readonly extra = inject(ExtraService);

  Devices: Device[] = [];
  searchterm: string | undefined;
  searchbar = false;
  isDataLoaded = false;
  wide = typeof window !== 'undefined' && window.innerWidth >= TABLET_MIN_WIDTH;
  readonly byName = { property: 'name', order: 0 };

  @ViewChild('searchElement') searchElement: IonSearchbar | undefined;

  private readonly timers = new ComponentTimers(inject(NgZone));
  private ended = false;

  constructor() {
    this.analytics.trackPageView('Sensors', 'sensors');
  }

  get rowHeight(): number {
    return statusRowHeight(this.wide);
  }

  ngOnInit(): void {
    // A reload straight onto this page finds no list: load it once, and list it when both it
    // and the loader's half second are there. A held list is never loaded again.
    const delay = new Promise<void>((resolve) => this.timers.later(resolve, LIST_DELAY_MS));
    listReadyAfter({ store: this.store, hub: this.extra }, delay).then(
      () => {
        if (this.ended) return;
        this.Devices = this.store.activeDevices;
        this.isDataLoaded = true;
      },
      // the HTTP chain has reported the failure; the loader shows its error text
      (error: unknown) => console.warn('sensors: device list not loaded', error),
    );
  }

  @HostListener('window:resize')
  onResize(): void {
    this.wide = window.innerWidth >= TABLET_MIN_WIDTH;
  }

  toggleMenu(): void {
    void this.menu.toggle();
  }

  toggleSearch(): void {
    this.searchbar = !this.searchbar;
    this.searchterm = undefined;
    this.focusControl();
  }

  focusControl(): void {
    if (!this.searchbar) return;
    this.timers.later(() => void this.searchElement?.setFocus(), FOCUS_DELAY_MS);
  }

  onSearchInput(event: Event): void {
    this.searchterm = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? undefined;
  }

  onSearchClear(): void {
    this.searchbar = false;
    this.searchterm = undefined;
  }

  open(event: Event, device: Device): void {
    this.extra.openModalPage('sensors-detail', event, device);
  }

  trackByImei(_: number, device: Device): string {
    return String(device?.imei);
  }

  ngOnDestroy(): void {
    this.ended = true;
    this.timers.clear();
    this.Devices = [];
    this.searchterm = undefined;
    this.searchbar = false;
  }
}
