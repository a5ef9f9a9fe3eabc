import { AfterViewInit, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { InfiniteScrollCustomEvent, MenuController, ModalController, NavController, RefresherCustomEvent } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { ALL_ITEMS, DorvexSelectOptionsComponent } from '../../components/dorvex-select-options/dorvex-select-options.component';
import { Device } from '../../models/device';
import { DeviceEvent } from '../../models/device-event';
import { EventPage } from '../../models/event-page';
import { AnalyticsService } from '../../services/analytics.service';
import { ApiService } from '../../services/api.service';
import { DevicesStorageService } from '../../services/devices-storage.service';
import { ExtraService } from '../../services/extra.service';
import { BackButtonAdapter } from '../../services/platform/back-button.adapter';
import { NotificationPager } from './notification-pager';

/** The menu is toggled this late, after the tap that asked for it has ended. */
const MENU_TOGGLE_DELAY_MS = 10;
/** The menu's swipe is switched off once the page has settled after entering. */
const MENU_SWIPE_OFF_MS = 200;

/** The alarm events of the user's devices, newest first, 50 to a page, filtered by device. */
@Component({
  selector: 'app-notifications',
  templateUrl: './notifications.page.html',
  styleUrls: ['./notifications.page.scss'],
  standalone: false,
})
export class NotificationsPage implements OnInit, AfterViewInit, OnDestroy {
  private readonly api = inject(ApiService);
  private readonly store = inject(DevicesStorageService);
  private readonly extra = inject(ExtraService);
  private readonly analytics = inject(AnalyticsService);
  private readonly modalCtrl = inject(ModalController);
  private readonly menu = inject(MenuController);
  private readonly nav = inject(NavController);
  private readonly backButtonAdapter = inject(BackButtonAdapter);

  private readonly pager: NotificationPager = new NotificationPager((imeis, page) => this.dataLoad(imeis, page));
  selected_imeis: string[] = [];
  selected_value: typeof ALL_ITEMS | Device | undefined;
  selected_item: DeviceEvent | undefined;

  private backButton: Subscription | undefined;
  private swipeTimer: ReturnType<typeof setTimeout> | undefined;
  private destroyed = false;

  constructor() {
    this.analytics.trackPageView('Notifications', 'notifications');
  }

  get notifications(): DeviceEvent[] {
    return this.pager.notifications;
  }

  get totalSize(): number | undefined {
    return this.pager.totalSize;
  }

  get page(): number {
    return this.pager.page;
  }

  get loading(): boolean {
    return this.pager.loading;
  }

  get finished(): boolean {
    return this.pager.finished;
  }

  get headerButton(): 'menu' | 'back' {
    return this.extra.ui === 'fleet' || this.extra.ui === 'kestrane' ? 'menu' : 'back';
  }

  ngOnInit(): void {
    void this.start();
  }

  ngAfterViewInit(): void {
    this.backButton = this.backButtonAdapter.handle(() => void this.onBackButton());
  }

  ionViewDidEnter(): void {
    clearTimeout(this.swipeTimer);
    this.swipeTimer = setTimeout(() => this.extra.menuSwipe(false), MENU_SWIPE_OFF_MS);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    clearTimeout(this.swipeTimer);
    this.backButton?.unsubscribe();
    this.backButton = undefined;
    this.pager.notifications = [];
    this.selected_imeis = [];
    this.selected_item = undefined;
  }

  /** A cold start (opened from a push) loads the devices, then the icons, before asking. */
  private async start(): Promise<void> {
    if (this.store.devices.length) {
      this.selectAllDevice();
      return;
    }
    try {
      await this.store.getAllDevices();
    } catch (error) {
      console.log('notifications: device list not loaded', error);
      return; // the loader turns into its error text
    }
    if (this.destroyed) return;
    this.selectAllDevice();
    try {
      if (!this.extra.icons) await this.extra.getInitFromApi();
    } catch (error) {
      console.log('notifications: init configuration not loaded', error);
    }
    for (const device of this.store.devices) device.displayIcon = this.extra.getDeviceIcon(device);
  }

  /** All active devices, each once, in the stored order. */
  selectAllDevice(): void {
    this.selected_value = ALL_ITEMS;
    this.selected_imeis = [...new Set(this.store.devices.filter((d) => d?.active === true && typeof d.imei === 'string').map((d) => d.imei))];
    void this.getData();
  }

  async getData(): Promise<boolean> {
    this.selected_item = undefined;
    try {
      await this.pager.first(this.selected_imeis);
    } catch {
      // reported by the HTTP chain; the list stays as it was
    }
    return true;
  }

  dataLoad(imeis: readonly string[] = this.selected_imeis, page: number = this.pager.page): Promise<EventPage | null> {
    return this.api.getNotificationsByImei('', imeis, page);
  }

  async loadData(event: InfiniteScrollCustomEvent | Event): Promise<void> {
    try {
      await this.pager.next(this.selected_imeis);
    } catch {
      // reported by the HTTP chain; the same page is asked for on the next scroll
    }
    await (event.target as HTMLIonInfiniteScrollElement | null)?.complete?.();
  }

  async doRefresh(event: RefresherCustomEvent | Event): Promise<void> {
    await this.getData();
    await (event.target as HTMLIonRefresherElement | null)?.complete?.();
  }

  async dorvexSelect(): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: DorvexSelectOptionsComponent,
      cssClass: 'dorvex-select-options-modal',
      componentProps: { items: this.store.devices, selected_item: this.selected_value, allItem: true },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<unknown>();
    if (this.destroyed || data === undefined || data === null) return;
    if (data === ALL_ITEMS) {
      this.selectAllDevice();
    } else if (typeof data === 'object' && typeof (data as Device).imei === 'string') {
      this.selected_value = data as Device;
      this.selected_imeis = [(data as Device).imei];
      await this.getData();
    }
  }

  select(event: DeviceEvent): void {
    this.selected_item = event;
  }

  openMenu(): void {
    if (this.headerButton === 'menu') setTimeout(() => void this.menu.toggle(), MENU_TOGGLE_DELAY_MS);
    else void this.nav.navigateRoot('home-simple');
  }

  /** A modal over the page (the filter, the large map) takes the back button for itself. */
  private async onBackButton(): Promise<void> {
    const top = await this.modalCtrl.getTop();
    if (top) await top.dismiss();
    else this.openMenu();
  }
}
