import { ChangeDetectorRef, Component, Input, NgZone, OnDestroy, ViewChild, inject } from '@angular/core';
import * as Leaflet from 'leaflet';
import { LeafletMapComponent } from '../../../components/leaflet-map/leaflet-map.component';
import { TimelineEntry } from '../../../models/timeline-entry';
import { RoutePoint } from '../../../models/trip-history';
import { AnalyticsService } from '../../../services/analytics.service';
import { ComponentTimers } from '../../../services/component-timers';
import { ExtraService } from '../../../services/extra.service';
import { pointPosition, positionOf } from '../../../services/history/positioned-point';
import { DetailLine, detailLines, entryIcon, entryTime } from '../../../services/history/timeline-details';
import { driveLine, routePositionAt } from '../../../services/history/trip-cards';
import { UserService } from '../../../services/user.service';

export const DRAW_AT_MS = 1250;
export const UNCOVER_AT_MS = 1500;

/** A timeline row, worked out once per list. */
interface TimelineRow {
  entry: TimelineEntry;
  icon: string;
  time: string | undefined;
  details: DetailLine[];
  wide: boolean;
}

/**
 * Every drive, stop and event of the history in time order. One item opens at a time, with a
 * small map of where it happened; the drawing waits for the map and belongs to its tap.
 */
@Component({
  selector: 'app-history-timeline',
  templateUrl: './history-timeline.component.html',
  styleUrls: ['./history-timeline.component.scss'],
  standalone: false,
})
export class HistoryTimelineComponent implements OnDestroy {
  private readonly analytics = inject(AnalyticsService);
  private readonly users = inject(UserService);
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);
  readonly extra = inject(ExtraService);

  @ViewChild(LeafletMapComponent) miniMap: LeafletMapComponent | undefined;

  @Input() set historyEvents(list: TimelineEntry[] | undefined) {
    const entries = Array.isArray(list) ? list : [];
    this.rows = entries.map((entry, i) => ({
      entry,
      icon: entryIcon(entry),
      time: entryTime(entry),
      details: detailLines(entry, i, entries.length),
      wide: entry.type === 'events' && entry.data.event_type === 'maxspeed',
    }));
  }
  @Input() routes: RoutePoint[] = [];

  rows: TimelineRow[] = [];
  selected_item: TimelineEntry | undefined;
  isLoadingMap = false;

  /** The steps of the latest tap; a new tap or the end of the timeline drops them. */
  private tapTimers: ComponentTimers | undefined;

  get speedCode(): string {
    return this.users.getUserUnits('speed_type') ?? '';
  }
  get speedText(): string {
    return this.users.getUserUnits('speed') ?? '';
  }

  ngOnDestroy(): void {
    this.tapTimers?.clear();
    this.rows = [];
    this.selected_item = undefined;
  }

  broadcastFunc(entry: TimelineEntry): void {
    this.analytics.trackEvent('History Timeline', 'click', entry.type);
    this.tapTimers?.clear();
    const timers = (this.tapTimers = new ComponentTimers(this.zone));
    this.isLoadingMap = false;
    if (this.selected_item === entry) {
      this.selected_item = undefined;
      return;
    }
    this.selected_item = entry;
    if (entry.type === 'drives') {
      this.drivesRoute(entry, timers);
    } else {
      const at = entry.type === 'stops' ? positionOf(entry.data.stop_lat, entry.data.stop_lng) : pointPosition(entry.data);
      // Without a position the map stays at its start view, with no marker.
      timers.later(() => {
        const map = this.miniMap?.map;
        if (!map || !at) return;
        map.setView([at.lat, at.lng], 15);
        Leaflet.circleMarker([at.lat, at.lng]).addTo(map);
      }, DRAW_AT_MS);
    }
    timers.later(() => this.zone.run(() => ((this.isLoadingMap = true), this.cdr.markForCheck())), UNCOVER_AT_MS);
  }

  drivesRoute(entry: TimelineEntry & { type: 'drives' }, timers: ComponentTimers): void {
    const drive = entry.data;
    const line = driveLine(this.routes ?? [], drive);
    const start = routePositionAt(this.routes ?? [], drive.id_start);
    const end = routePositionAt(this.routes ?? [], drive.id_end);
    const scale = Math.min(2, Math.max(1, Number(this.users.User?.mapIconScale) || 1));
    const icon = (url: string) => Leaflet.icon({ iconUrl: url, iconSize: [28 * scale, 28 * scale], iconAnchor: [14 * scale, 14 * scale] });
    timers.later(() => {
      const map = this.miniMap?.map;
      if (!map || !line.length) return;
      const polyline = Leaflet.polyline(
        line.map((p) => [p.lat, p.lng] as [number, number]),
        { color: '#ff0000', weight: 6 },
      ).addTo(map);
      if (end) Leaflet.marker([end.lat, end.lng], { icon: icon('/assets/route-end.svg') }).addTo(map);
      if (start) Leaflet.marker([start.lat, start.lng], { icon: icon('/assets/route-start.svg') }).addTo(map);
      map.fitBounds(polyline.getBounds(), { padding: [0, 0] });
    }, DRAW_AT_MS);
  }

}
