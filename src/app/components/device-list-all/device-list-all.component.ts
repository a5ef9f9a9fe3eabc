import { Component, HostListener, Input, OnChanges, OnInit, SimpleChanges, inject } from '@angular/core';
import { VIRTUAL_SCROLL_STRATEGY } from '@angular/cdk/scrolling';
import { NavController, Platform } from '@ionic/angular';
import { BroadcastTypes } from '../../models/broadcast-types';
import { Device } from '../../models/device';
import { orderItems } from '../../pipes/order-by.pipe';
import { searchItems } from '../../pipes/search-filter.pipe';
import { BroadcasterService } from '../../services/broadcaster.service';
import { devicesOfTab } from '../../services/device-status-filter';
import { ExtraService } from '../../services/extra.service';
import { CardRowsStrategy, TABLET_MIN_WIDTH, cardRowHeight, expandedExtraHeight } from './card-rows';

const BY_NAME = { property: 'name', order: 0 };

/**
 * The devices of one tab as cards in a virtual-scroll list: filtered by status once, when the
 * list is made, then by the search text and ordered by name whenever those change. Live updates
 * change the cards' records in place and re-filter nothing.
 */
@Component({
  selector: 'app-device-list-all',
  templateUrl: './device-list-all.component.html',
  styleUrls: ['./device-list-all.component.scss'],
  standalone: false,
  providers: [{ provide: VIRTUAL_SCROLL_STRATEGY, useFactory: () => new CardRowsStrategy() }],
})
export class DeviceListAllComponent implements OnInit, OnChanges {
  private readonly bus = inject(BroadcasterService);
  private readonly nav = inject(NavController);
  private readonly platform = inject(Platform);
  private readonly extra = inject(ExtraService);
  private readonly strategy = inject(VIRTUAL_SCROLL_STRATEGY) as CardRowsStrategy;

  @Input() devices: Device[] = [];
  @Input() searchTerm: string | null | undefined = '';
  @Input() segment: string | null | undefined = 'all';

  /** The IMEI of the expanded Kestrane card; none at start. */
  selectedImei: string | null = null;
  /** The cards shown, in order. */
  rows: Device[] = [];
  tablet = typeof window !== 'undefined' && window.innerWidth >= TABLET_MIN_WIDTH;

  private created = false;

  get kestrane(): boolean {
    return this.extra.ui === 'kestrane';
  }

  ngOnInit(): void {
    this.filtering();
    this.created = true;
    this.refreshRows();
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (!this.created) return;
    if (changes['devices']) this.filtering();
    if (changes['devices'] || changes['searchTerm']) this.refreshRows();
  }

  /** Keeps the devices of this list's tab; statuses that change later leave the list as it is. */
  filtering(): void {
    this.devices = devicesOfTab(this.devices, this.segment);
  }

  @HostListener('window:resize')
  onResize(): void {
    const tablet = window.innerWidth >= TABLET_MIN_WIDTH;
    if (tablet === this.tablet) return;
    this.tablet = tablet;
    this.refreshHeights();
  }

  rowHeight(device: Device): number {
    const base = cardRowHeight(this.tablet);
    return this.kestrane && this.isSelected(device) && device.active === true ? base + expandedExtraHeight(this.tablet) : base;
  }

  isSelected(device: Device): boolean {
    return this.selectedImei !== null && String(device?.imei) === this.selectedImei;
  }

  trackByImei(_: number, device: Device): string {
    return String(device?.imei);
  }

  goDevice(device: Device): void {
    this.bus.broadcast({ type: BroadcastTypes.SIDE_MENU_CHANGED, data: 'map' });
    void this.nav.navigateRoot('/home/device', { queryParams: { page: 'device', device: device.imei } });
  }

  goTopup(_device: Device): void {
    this.bus.broadcast({ type: BroadcastTypes.SIDE_MENU_CHANGED, data: 'topup' });
    void this.nav.navigateRoot(this.platform.is('ios') ? '/payment-ios' : '/billings-main');
  }

  kestraneSelectedImei(imei: string): void {
    this.selectedImei = String(imei);
    this.refreshHeights();
  }

  private refreshRows(): void {
    this.rows = orderItems(searchItems(this.devices, this.searchTerm), BY_NAME);
    this.refreshHeights();
  }

  private refreshHeights(): void {
    this.strategy.setHeights(this.rows.map((d) => this.rowHeight(d)));
  }
}
