import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { MenuController, NavController } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { BroadcastTypes } from '../../models/broadcast-types';
import { Device } from '../../models/device';
import { AnalyticsService } from '../../services/analytics.service';
import { BroadcasterService } from '../../services/broadcaster.service';
import { canEditDevice } from '../../services/device-edit-gate';
import { DevicesStorageService } from '../../services/devices-storage.service';
import { ExtraService } from '../../services/extra.service';
import { UserService } from '../../services/user.service';
import { SEARCHBAR_MESSAGES, searchDevices, searchbarReaction } from './searchbar-rules';

export const MENU_OPEN_DELAY_MS = 10;

export type SearchAction = 'showDevice' | 'deviceSettings' | 'deviceCommands' | 'deviceSensors';

/**
 * The bar along the top of the map home page: the side menu (or the way back to the simple
 * home), the device search with five actions per result, and the map toolbar's button.
 */
@Component({
  selector: 'app-searchbar',
  templateUrl: './searchbar.component.html',
  styleUrls: ['./searchbar.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class SearchbarComponent implements OnInit, OnDestroy {
  private readonly bus = inject(BroadcasterService);
  readonly deviceStore = inject(DevicesStorageService);
  readonly extra = inject(ExtraService);
  private readonly users = inject(UserService);
  private readonly analytics = inject(AnalyticsService);
  private readonly menu = inject(MenuController);
  private readonly nav = inject(NavController);
  private readonly cdr = inject(ChangeDetectorRef);

  /** The text in the field; null or empty shows no results. */
  data: string | null = null;
  searchData: { devices: Device[] } = { devices: [] };
  /** The device whose history chooser is open in the results. */
  historyShow: string | false = false;
  /** The toolbar is open as far as this bar knows. */
  buttonStatus = false;
  /** The menu button waits for the home page to have placed the devices. */
  disabled = !this.deviceStore._isLoadCompleted;

  private readonly subscription = new Subscription();
  private menuTimer: ReturnType<typeof setTimeout> | undefined;

  ngOnInit(): void {
    this.subscription.add(
      this.deviceStore.isLoadCompleted.subscribe((done) => {
        this.disabled = !done;
        this.cdr.markForCheck();
      }),
    );
    this.subscription.add(
      this.bus.on(...SEARCHBAR_MESSAGES, BroadcastTypes.LANDSCAPE).subscribe((message) => {
        const reaction = searchbarReaction(message.type, this.buttonStatus);
        if (reaction === 'reset-button') this.buttonStatus = false;
        else if (reaction === 'clear') this.data = null;
        this.cdr.markForCheck();
      }),
    );
  }

  /** Only the toolbar button stays on a phone in landscape. */
  get compact(): boolean {
    return this.extra.isLandscape && !this.extra.isTablet;
  }

  get simpleMode(): boolean {
    return this.extra.ui === 'simple';
  }

  /** The Kestrane interface has no search. */
  get searchable(): boolean {
    return this.extra.ui !== 'kestrane';
  }

  get hasText(): boolean {
    return !!this.data;
  }

  canEdit(device: Device): boolean {
    return canEditDevice(device, this.users);
  }

  menuOpen(): void {
    if (this.simpleMode) {
      this.analytics.trackEvent('Simple UI', 'Back');
      void this.nav.navigateRoot('home-simple');
      return;
    }
    clearTimeout(this.menuTimer);
    this.menuTimer = setTimeout(() => {
      this.analytics.trackEvent('Side Menu', 'Open');
      void this.menu.open().catch(() => undefined);
    }, MENU_OPEN_DELAY_MS);
  }

  openToolbar(): void {
    if (this.buttonStatus) {
      this.buttonStatus = false;
      this.bus.broadcast({ type: BroadcastTypes.TOOLBAR_CLOSE });
    } else {
      this.buttonStatus = true;
      this.bus.broadcast({ type: BroadcastTypes.TOOLBAR_OPEN });
    }
    this.cdr.markForCheck();
  }

  /** The field's change event; its text is the event's value. */
  search(event: { detail?: { value?: string | null } } | null | undefined): void {
    const value = event?.detail?.value;
    this.data = typeof value === 'string' ? value : null;
    this.searchData = { devices: searchDevices(this.deviceStore.devices, this.data) };
    this.cdr.markForCheck();
  }

  deviceActions(action: SearchAction, device: Device): void {
    switch (action) {
      case 'showDevice':
        this.data = null;
        void this.nav.navigateRoot('/home/device', { queryParams: { page: 'device', device: device.imei } });
        break;
      case 'deviceSettings':
        if (this.canEdit(device)) this.extra.openModalPage('settings-new', 'settings', device);
        break;
      case 'deviceCommands':
        if (this.canEdit(device)) this.extra.openModalPage('settings-new', 'commands', device);
        break;
      case 'deviceSensors':
        this.extra.openModalPage('sensors-detail', undefined, device);
        break;
    }
    this.cdr.markForCheck();
  }

  showHistory(device: Device | false): void {
    this.historyShow = device ? device.imei : false;
    this.cdr.markForCheck();
  }

  ngOnDestroy(): void {
    clearTimeout(this.menuTimer);
    this.subscription.unsubscribe();
  }
}
