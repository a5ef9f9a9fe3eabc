/*
 * Loads the stored devices half a second after the page starts and hands the ticked ones to the
 * checkout route. A tick lives on the device object itself: a TOPUP_SELECTED message from the bus
 * goes through applyChoice, and selectDevice takes a tick back by setting topupData to null. The
 * bus and back-button subscriptions share one Subscription and the delayed steps share one timer
 * holder, so ngOnDestroy can end them together.
 */
import { AfterViewInit, Component, NgZone, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { IonSearchbar, MenuController, NavController, Platform } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { environment } from '../../../environments/environment';
import { BroadcastTypes } from '../../models/broadcast-types';
import { Device } from '../../models/device';
import { TopupChoice } from '../../models/topup-choice';
import { OrderOption } from '../../pipes/order-by.pipe';
import { AnalyticsService } from '../../services/analytics.service';
import { BroadcasterService } from '../../services/broadcaster.service';
import { ComponentTimers } from '../../services/component-timers';
import { DevicesStorageService } from '../../services/devices-storage.service';
import { ExtraService } from '../../services/extra.service';
import { BackButtonAdapter } from '../../services/platform/back-button.adapter';
import { TopupHandoverService } from '../../services/topup-handover.service';
import { applyChoice, isTicked, tickedDevices } from './topup-ticks';

export const LIST_DELAY_MS = 500;
export const MENU_DELAY_MS = 10;
export const FOCUS_DELAY_MS = 100;
export const PRICES_MODAL = 'topup-prices';

/**
 * The older top-up's device list: a device is ticked by choosing a package for it in the price
 * modal, and Next hands the ticked devices to the checkout. On iOS it only points to the web site.
 */
@Component({
  selector: 'app-topup1',
  templateUrl: './topup1.page.html',
  styleUrls: ['./topup1.page.scss'],
  standalone: false,
})
export class Topup1Page implements OnInit, AfterViewInit, OnDestroy {
  private readonly analytics = inject(AnalyticsService);
  private readonly backButton = inject(BackButtonAdapter);
  private readonly bus = inject(BroadcasterService);
  private readonly handover = inject(TopupHandoverService);
  private readonly menu = inject(MenuController);
  private readonly nav = inject(NavController);
  private readonly platform = inject(Platform);
  private readonly storage = inject(DevicesStorageService);
  private readonly zone = inject(NgZone);
  /**
   * Takes the zone field as its argument, so it has to stay below that field: initialisers run
   * from top to bottom.
   */
  private readonly timers = new ComponentTimers(this.zone);
  readonly extra = inject(ExtraService);

  @ViewChild('searchField') searchField: IonSearchbar | undefined;

  devices: Device[] = [];
  searchbar = false;
  searchterm: string | null = '';
  isDataLoaded = false;
  isPlatformIos = false;
  readonly order: OrderOption = { property: 'name', order: 0 };
  readonly webSite = environment.webUrl;
  /**
   * Held as a field because a template can reach members of its class but not imported functions.
   */
  readonly isTicked = isTicked;

  private readonly subscription = new Subscription();
  /**
   * Lets the platform.ready() callback see that the page is gone, since a promise can't be
   * unsubscribed like the bus.
   */
  private destroyed = false;

  constructor() {
    this.analytics.trackPageView('Topup', 'topup-1');
  }

  /**
   * Decides what openMenu does: these two ui values toggle the side menu, any other value goes to
   * home-simple.
   */
  get menuMode(): boolean {
    return this.extra.ui === 'fleet' || this.extra.ui === 'kestrane';
  }

  ngOnInit(): void {
    this.subscription.add(
      this.bus.broadcaster.subscribe((message) => {
        // Runs inside the zone so that the view shows the new tick even if the sender broadcast
        // from outside it.
        if (message?.type === BroadcastTypes.TOPUP_SELECTED) this.zone.run(() => applyChoice(this.devices, message.data as TopupChoice));
      }),
    );
    void this.platform.ready().then(() => {
      if (!this.destroyed && this.platform.is('ios')) this.isPlatformIos = true;
    });
    this.timers.later(
      () =>
        this.zone.run(() => {
          // List and flag change in one zone run, so the view isn't drawn as loaded while it still
          // has the initial empty list.
          this.devices = this.storage.devices;
          this.isDataLoaded = true;
        }),
      LIST_DELAY_MS,
    );
  }

  ngAfterViewInit(): void {
    this.subscription.add(this.backButton.handle(() => this.openMenu()));
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.timers.clear();
    this.subscription.unsubscribe();
    // Assigns a new array instead of emptying the old one, so an array that the storage service
    // still holds keeps its entries.
    this.devices = [];
    this.searchterm = null;
  }

  selectDevice(device: Device, event: Event | null): void {
    // A second tap on a ticked device drops its package and opens no modal; choosing again takes a
    // third tap.
    if (isTicked(device)) {
      device.topupData = null;
      return;
    }
    this.extra.openModalPage(PRICES_MODAL, event, device);
  }

  countSelectedDevices(): Device[] {
    return tickedDevices(this.devices);
  }

  goPaymentPage(): void {
    // The packages stay in the handover service and the address carries just the IMEIs, for
    // example ["1","2"] as JSON, which the checkout uses to take them back. With nothing ticked
    // the list is empty and the page stays where it is.
    const imeis = this.handover.hold(this.countSelectedDevices());
    if (!imeis.length) return;
    void this.nav.navigateForward('/topup3', { queryParams: { selected_items: JSON.stringify(imeis) } });
  }

  openMenu(): void {
    if (!this.menuMode) {
      void this.nav.navigateRoot('home-simple');
      return;
    }
    // Goes through the page's timers, so leaving within the delay cancels the toggle; a rejected
    // toggle is swallowed.
    this.timers.later(() => void this.menu.toggle().catch(() => undefined), MENU_DELAY_MS);
  }

  toggleSearch(): void {
    this.searchbar = !this.searchbar;
    // Cleared on opening as well as on closing, so an old term can't go on filtering a list whose
    // search field is hidden.
    this.searchterm = null;
    this.focusControl();
  }

  focusControl(): void {
    if (!this.searchbar) return;
    // The field is read when the timer fires, not when it is set, which gives the view time to
    // create it; if it is absent by then, nothing happens.
    this.timers.later(() => void this.searchField?.setFocus(), FOCUS_DELAY_MS);
  }

  onSearchInput(event: Event): void {
    // An event without a detail or a value gives null, the same state as a cleared search.
    this.searchterm = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? null;
  }

  onSearchClear(): void {
    this.searchbar = false;
    this.searchterm = null;
  }

  trackByImei(_index: number, device: Device): string {
    return String(device.imei);
  }
}
