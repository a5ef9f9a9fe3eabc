import { Component, EventEmitter, Input, OnDestroy, OnInit, Output, inject } from '@angular/core';
import { TimelineEntry } from '../../../models/timeline-entry';
import { Drive, RoutePoint } from '../../../models/trip-history';
import { ADDRESS_LOOKUP } from '../../../services/address-lookup';
import { AnalyticsService } from '../../../services/analytics.service';
import { ApiService } from '../../../services/api.service';
import { ExtraService } from '../../../services/extra.service';
import { AddressQueue } from '../../../services/history/address-queue';
import { TripCard, tripCards } from '../../../services/history/trip-cards';
import { UserService } from '../../../services/user.service';

/** Requests in flight at once for the cards' addresses. */
export const TRIP_ADDRESSES_IN_FLIGHT = 4;

/** The queue of one trips list: its labels ask through it, in card order. */
export class TripAddressQueue extends AddressQueue<{ address?: unknown } | null | undefined> {
  constructor() {
    super(TRIP_ADDRESSES_IN_FLIGHT);
  }
}

/** One card per drive of the history; a tap shows that drive highlighted on the map. */
@Component({
  selector: 'app-history-trips',
  templateUrl: './history-trips.component.html',
  styleUrls: ['./history-trips.component.scss'],
  standalone: false,
  providers: [
    TripAddressQueue,
    {
      provide: ADDRESS_LOOKUP,
      useFactory: () => {
        const queue = inject(TripAddressQueue);
        const api = inject(ApiService);
        return (lat: number, lng: number) => queue.run(() => api.reverseAddress(lat, lng));
      },
    },
  ],
})
export class HistoryTripsComponent implements OnInit, OnDestroy {
  private readonly analytics = inject(AnalyticsService);
  private readonly users = inject(UserService);
  private readonly queue = inject(TripAddressQueue);
  readonly extra = inject(ExtraService);

  @Input() historyEvents: TimelineEntry[] = [];
  @Input() routes: RoutePoint[] = [];
  @Output() readonly selected = new EventEmitter<Drive>();

  trips: TripCard[] = [];

  get speedCode(): string {
    return this.users.getUserUnits('speed_type') ?? '';
  }

  ngOnInit(): void {
    this.dataObjectsEach();
  }

  ngOnDestroy(): void {
    this.queue.close();
    this.trips = [];
  }

  dataObjectsEach(): void {
    this.trips = tripCards(this.historyEvents ?? [], this.routes ?? []);
  }

  drawMap(card: TripCard): void {
    this.analytics.trackEvent('History Trips', 'draw map');
    this.selected.emit(card.drive);
  }
}
