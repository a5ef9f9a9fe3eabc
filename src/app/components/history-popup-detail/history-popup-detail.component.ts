import { ChangeDetectorRef, Component, Input, NgZone, OnDestroy, OnInit, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { BroadcastTypes } from '../../models/broadcast-types';
import { HistoryPointPayload } from '../../models/map-messages';
import { ApiService } from '../../services/api.service';
import { BroadcasterService } from '../../services/broadcaster.service';
import { ExtraService } from '../../services/extra.service';
import { UserService } from '../../services/user.service';
import { HistoryReading, addressQuery, historyReadings } from './history-readings';

/** Wait after a further trip-point message, so that the sheet has handed over the new point. */
export const ADDRESS_RELOAD_DELAY_MS = 300;

/** Shown on the address line while a point's address is asked for again. */
export const LOADING_TEXT = 'Loading...';

type TripPoint = Record<string, unknown> & { address?: unknown };

/**
 * A tapped point of a drawn trip in the bottom sheet: the device's name, the point's street
 * address and the readings of its kind. The looked-up address is written into the point itself,
 * so later openings show it at once; the loading state is kept here, apart from the point, so a
 * failed lookup leaves the address the point had.
 */
@Component({
  selector: 'app-history-popup-detail',
  templateUrl: './history-popup-detail.component.html',
  styleUrls: ['../device-info-popup/device-info-popup.component.scss'],
  standalone: false,
})
export class HistoryPopupDetailComponent implements OnInit, OnDestroy {
  readonly extra = inject(ExtraService);
  private readonly api = inject(ApiService);
  private readonly bus = inject(BroadcasterService);
  private readonly users = inject(UserService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly zone = inject(NgZone);

  @Input() data: HistoryPointPayload | null | undefined;

  /** The point whose address is being asked for again; its line shows the loading text meanwhile. */
  private loadingPoint: TripPoint | undefined;
  private subscription: Subscription | undefined;
  private reloadTimer: ReturnType<typeof setTimeout> | undefined;

  get point(): TripPoint | undefined {
    const point = this.data?.data;
    return point && typeof point === 'object' ? (point as TripPoint) : undefined;
  }

  get addressText(): string {
    const point = this.point;
    if (!point) return '';
    if (point === this.loadingPoint) return LOADING_TEXT;
    return typeof point.address === 'string' ? point.address : '';
  }

  get readings(): HistoryReading[] {
    return historyReadings(this.data?.type, this.point, this.data?.drives, this.users.getUserUnits('speed'));
  }

  get iconSize(): string {
    return this.extra.isTablet ? '1' : '2';
  }

  get valueSize(): string {
    return this.extra.isTablet ? '11' : '10';
  }

  ngOnInit(): void {
    this.subscription = this.bus.on(BroadcastTypes.POPUP_OPEN2).subscribe(() => {
      if (this.reloadTimer !== undefined) clearTimeout(this.reloadTimer);
      this.reloadTimer = setTimeout(() => {
        this.reloadTimer = undefined;
        // the trip map may send from outside Angular's zone
        this.zone.run(() => this.reloadAddress());
      }, ADDRESS_RELOAD_DELAY_MS);
    });
    void this.getAddress();
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
    if (this.reloadTimer !== undefined) clearTimeout(this.reloadTimer);
    this.reloadTimer = undefined;
  }

  /** Asks again for the address of the point now shown, with the loading text meanwhile. */
  reloadAddress(): void {
    const point = this.point;
    if (!point || !addressQuery(this.data?.type, point)) return;
    this.loadingPoint = point;
    void this.getAddress();
    this.cdr.markForCheck();
  }

  /** Looks up the shown point's address and writes the answer into the point. */
  async getAddress(): Promise<void> {
    const point = this.point;
    const query = addressQuery(this.data?.type, point);
    if (!point || !query) return;
    let address: string | undefined;
    try {
      const answer = await this.api.reverseAddress(query.lat, query.lng);
      if (typeof answer?.address === 'string') address = answer.address;
    } catch (error) {
      // the HTTP chain has shown its toast; the point keeps the address it had
      console.log('trip point: address not read', error);
    }
    if (address !== undefined) point.address = address;
    if (this.loadingPoint === point) this.loadingPoint = undefined;
    this.cdr.markForCheck();
  }
}
