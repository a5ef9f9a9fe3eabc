import { AfterViewInit, Component, HostListener, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { CdkVirtualScrollViewport, VIRTUAL_SCROLL_STRATEGY } from '@angular/cdk/scrolling';
import { IonSearchbar, MenuController, NavController, Platform } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { CardRowsStrategy } from '../../components/device-list-all/card-rows';
import { Device } from '../../models/device';
import { orderItems } from '../../pipes/order-by.pipe';
import { searchItems } from '../../pipes/search-filter.pipe';
import { AnalyticsService } from '../../services/analytics.service';
import { DevicesStorageService } from '../../services/devices-storage.service';
import { ExtraService } from '../../services/extra.service';
import { BackButtonAdapter } from '../../services/platform/back-button.adapter';
import { CHOOSER_ESTIMATE_PX, TABLET_MIN_WIDTH, historyRowHeight, isNearEnd, stripeColour } from './history-rows';

export const LIST_DELAY_MS = 500;
export const CHEVRON_DELAY_MS = 400;
export const FOCUS_DELAY_MS = 100;
export const SCROLL_DELAY_MS = 5;
/** How many frames a scroll waits at most for the list to take its new height. */
const HEIGHT_WAIT_FRAMES = 60;
const BY_NAME = { property: 'name', order: 0 };

/**
 * The active devices with their live status; a tap opens a device's row with the history
 * chooser for it. Fleets run to thousands of devices, so the rows are a virtual list whose
 * heights are known: the plain rows' fixed height, the open row's measured one.
 */
@Component({
  selector: 'app-history',
  templateUrl: './history.page.html',
  styleUrls: ['./history.page.scss'],
  standalone: false,
  providers: [{ provide: VIRTUAL_SCROLL_STRATEGY, useFactory: () => new CardRowsStrategy() }],
})
export class HistoryPage implements OnInit, AfterViewInit, OnDestroy {
  private readonly store = inject(DevicesStorageService);
  private readonly analytics = inject(AnalyticsService);
  private readonly menu = inject(MenuController);
  private readonly nav = inject(NavController);
  private readonly platform = inject(Platform);
  private readonly backButtons = inject(BackButtonAdapter);
  private readonly strategy = inject(VIRTUAL_SCROLL_STRATEGY) as CardRowsStrategy;
  readonly extra = inject(ExtraService);

  devices: Device[] = [];
  /** `devices` searched and ordered: what the list shows. */
  rows: Device[] = [];
  isDataLoaded = false;
  searchbar = false;
  searchterm = '';
  /** The IMEI of the open row. */
  buttonActive: string | null = null;
  isHidden = true;
  wide = typeof window !== 'undefined' && window.innerWidth >= TABLET_MIN_WIDTH;

  @ViewChild('searchField') searchField: IonSearchbar | undefined;
  @ViewChild(CdkVirtualScrollViewport) viewport: CdkVirtualScrollViewport | undefined;

  /** The open row's chooser height, as last measured. */
  private chooserHeight = CHOOSER_ESTIMATE_PX;
  /** Keeps the list at its bottom while the open row's chooser settles. */
  private pinBottom = false;
  private backButton = new Subscription();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private ended = false;

  constructor() {
    this.analytics.trackPageView('History', 'history');
  }

  get menuMode(): boolean {
    return this.extra.ui !== 'simple';
  }

  ngOnInit(): void {
    this.later(LIST_DELAY_MS, () => void this.load());
  }

  ngAfterViewInit(): void {
    this.backButton.add(this.backButtons.handle(() => this.onBackButton()));
    this.later(CHEVRON_DELAY_MS, () => (this.isHidden = false));
  }

  private async load(): Promise<void> {
    this.devices = this.store.activeDevices;
    this.isDataLoaded = true;
    this.refreshRows();
    if (this.devices.length) return;
    try {
      await this.store.getAllDevices();
      if (this.ended) return;
      this.devices = this.store.activeDevices;
      this.refreshRows();
    } catch (err) {
      if (this.ended) return;
      const message =
        err instanceof HttpErrorResponse
          ? 'Network Error Occured., Please check internet connection and try again'
          : 'An Error Occured. Please try again';
      void this.extra.ToastMessage(message, 3000, 'bottom');
    }
  }

  @HostListener('window:resize')
  onResize(): void {
    const wide = window.innerWidth >= TABLET_MIN_WIDTH;
    if (wide === this.wide) return;
    this.wide = wide;
    this.refreshHeights();
  }

  openMenu(): void {
    if (this.menuMode) void this.menu.open();
    else void this.nav.navigateRoot('home-simple');
  }

  onBackButton(): void {
    if (this.menuMode) void this.menu.toggle();
    else void this.nav.navigateRoot('home-simple');
  }

  toggleSearch(): void {
    this.searchbar = !this.searchbar;
    this.setTerm('');
    this.focusControl();
  }

  focusControl(): void {
    if (!this.searchbar) return;
    this.later(FOCUS_DELAY_MS, () => void this.searchField?.setFocus());
  }

  onSearchInput(event: Event): void {
    this.setTerm((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
  }

  onSearchClear(): void {
    this.searchbar = false;
    this.setTerm('');
  }

  openBottom(imei: unknown): void {
    const key = String(imei);
    this.buttonActive = this.buttonActive === key ? null : key;
    this.chooserHeight = CHOOSER_ESTIMATE_PX;
    this.refreshHeights();
    if (isNearEnd(this.devices, key)) {
      this.later(SCROLL_DELAY_MS, () => {
        this.pinBottom = this.buttonActive !== null;
        this.scrollToBottom();
      });
    } else {
      this.pinBottom = false;
    }
  }

  isOpen(device: Device): boolean {
    return this.buttonActive !== null && String(device?.imei) === this.buttonActive;
  }

  rowHeight(device: Device): number {
    const base = historyRowHeight(this.wide);
    return this.isOpen(device) ? base + this.chooserHeight : base;
  }

  stripe(device: Device): string | null {
    return stripeColour(device);
  }

  trackByImei(_: number, device: Device): string {
    return String(device?.imei);
  }

  /** The open row's chooser has a new height (buttons, picker, another month). */
  onChooserHeight(height: number): void {
    if (height === this.chooserHeight) return;
    this.chooserHeight = height;
    this.refreshHeights();
    if (this.pinBottom) this.scrollToBottom();
  }

  onUserScroll(): void {
    // a finger on the list ends the pin
    this.pinBottom = false;
  }

  /**
   * Scrolls to the list's end once the list has taken its new height: the viewport applies a
   * new content size at its next render, and a scroll before that stops at the old end.
   */
  private scrollToBottom(frames = 0): void {
    const viewport = this.viewport;
    if (!viewport || this.ended) return;
    viewport.checkViewportSize();
    const total = this.strategy.offsetOf(this.strategy.rowCount);
    if (viewport.elementRef.nativeElement.scrollHeight < total && frames < HEIGHT_WAIT_FRAMES) {
      requestAnimationFrame(() => this.scrollToBottom(frames + 1));
      return;
    }
    viewport.scrollTo({ bottom: 0, behavior: 'instant' });
  }

  private setTerm(term: string): void {
    this.searchterm = term;
    this.refreshRows();
  }

  private refreshRows(): void {
    this.rows = orderItems(searchItems(this.devices, this.searchterm), BY_NAME);
    this.refreshHeights();
  }

  private refreshHeights(): void {
    this.strategy.setHeights(this.rows.map((d) => this.rowHeight(d)));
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
    this.backButton.unsubscribe();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}

