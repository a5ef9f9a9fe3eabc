import { Component, NgZone, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { IonSearchbar, MenuController, ModalController, NavController } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { BroadcastTypes } from '../../models/broadcast-types';
import { Device } from '../../models/device';
import { i18nKey } from '../../i18n-key';
import { AnalyticsService } from '../../services/analytics.service';
import { BroadcasterService } from '../../services/broadcaster.service';
import { DeviceTab } from '../../services/device-status-filter';
import { listReadyAfter } from '../../services/device-list-first-load';
import { DevicesStorageService } from '../../services/devices-storage.service';
import { ExtraService } from '../../services/extra.service';
import { UserService } from '../../services/user.service';

/** The tabs, in order: the value each one filters on and its label. */
export const DEVICE_TABS: readonly { value: DeviceTab; label: string }[] = [
  { value: 'all', label: i18nKey('all') },
  { value: 'moving', label: i18nKey('moving') },
  { value: 'stopped', label: i18nKey('stopped') },
  { value: 'idling', label: i18nKey('idle') },
];

/** The list is taken this long after the page starts, behind the full-screen loader. */
export const LIST_DELAY_MS = 500;
export const MENU_DELAY_MS = 10;
export const FOCUS_DELAY_MS = 100;

/**
 * Every device of the account as cards, split by status into tabs, with a search field and
 * the add button. The list is the device store's own, so live updates show without any work here.
 */
@Component({
  selector: 'app-devices',
  templateUrl: './devices.page.html',
  styleUrls: ['./devices.page.scss'],
  standalone: false,
})
export class DevicesPage implements OnInit, OnDestroy {
  private readonly store = inject(DevicesStorageService);
  private readonly bus = inject(BroadcasterService);
  private readonly analytics = inject(AnalyticsService);
  private readonly users = inject(UserService);
  private readonly menu = inject(MenuController);
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly zone = inject(NgZone);
  readonly extra = inject(ExtraService);

  readonly tabs = DEVICE_TABS;
  devices: Device[] = [];
  isDataLoaded = false;
  active_tab: DeviceTab = 'all';
  searchbar = false;
  searchterm: string | null = '';

  @ViewChild('searchField') searchField: IonSearchbar | undefined;

  private readonly subscription = new Subscription();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private ended = false;

  constructor() {
    this.analytics.trackPageView('Devices', 'devices');
  }

  get kestrane(): boolean {
    return this.extra.ui === 'kestrane';
  }

  get menuMode(): boolean {
    return this.extra.ui === 'fleet' || this.extra.ui === 'kestrane';
  }

  /** Sub-users may not add devices; managers and users without a privilege record may. */
  get canAddDevice(): boolean {
    return this.users.getUserType() !== 'subuser';
  }

  ngOnInit(): void {
    this.subscription.add(
      this.bus.on(BroadcastTypes.DEVICES_CHANGED).subscribe(() => this.zone.run(() => (this.devices = this.store.devices))),
    );
    // Opened before any page has loaded the list (the menu tapped while the home page still
    // waited, or a reload straight onto this page), it loads the list once itself; a held list
    // is never loaded again.
    const delay = new Promise<void>((resolve) => this.later(LIST_DELAY_MS, resolve));
    listReadyAfter({ store: this.store, hub: this.extra }, delay).then(
      () => {
        if (this.ended) return;
        this.devices = this.store.devices;
        this.isDataLoaded = true;
      },
      // the HTTP chain has reported the failure; the loader shows its error text
      (error: unknown) => console.warn('devices: device list not loaded', error),
    );
  }

  openMenu(): void {
    if (!this.menuMode) {
      void this.nav.navigateRoot('home-simple');
      return;
    }
    this.later(MENU_DELAY_MS, () => {
      void this.menu.toggle().catch(() => undefined);
      void this.modals
        .getTop()
        .then((top) => top?.dismiss())
        .catch(() => undefined);
    });
  }

  toggleSearch(): void {
    this.searchbar = !this.searchbar;
    this.searchterm = null;
    this.focusControl();
  }

  focusControl(): void {
    if (!this.searchbar) return;
    this.later(FOCUS_DELAY_MS, () => void this.searchField?.setFocus());
  }

  onSearchInput(event: Event): void {
    this.searchterm = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? null;
  }

  onSearchClear(): void {
    this.searchbar = false;
    this.searchterm = null;
  }

  segmentChanged(event: Event): void {
    const value = (event.target as { value?: unknown } | null)?.value;
    if (typeof value !== 'string' || !DEVICE_TABS.some((t) => t.value === value)) return;
    if (value === this.active_tab) return;
    this.analytics.trackEvent('Device Filter', value);
    this.active_tab = value as DeviceTab;
  }

  addDevice(): void {
    this.extra.openModalPage('device-add');
  }

  private later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      fn();
    }, ms);
    this.timers.add(timer);
  }

  ngOnDestroy(): void {
    this.ended = true;
    this.subscription.unsubscribe();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
