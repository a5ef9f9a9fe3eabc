import type * as Leaflet from 'leaflet';
import { DeviceStatus } from '../../models/device';
import { Drive, HistoryEvent, RoutePoint, Stop, TripHistory } from '../../models/trip-history';
import { LatLngPair, firstPositionedIndex, lastPositionedIndex, pointPosition, positionOf } from '../../services/history/positioned-point';
import { cutRoute, highlightSegments } from '../../services/history/route-segments';
import { L } from './leaflet';
import { MarkerSlide } from './marker-slide';
import { holdDrawing } from './held-drawing';
import { tileLines, withoutRepeats } from './route-chunks';
import { RouteMarker } from './route-marker';
import { VisibleArrows } from './visible-arrows';

/** Which route marker was tapped, with its record. */
export type RouteMarkerTap =
  | { type: 'start'; data: RoutePoint; drives: Drive | RoutePoint }
  | { type: 'end'; data: RoutePoint }
  | { type: 'stop'; data: Stop }
  | { type: 'event'; data: HistoryEvent };

export interface RouteLayerOptions {
  /** The user's route colour; empty gives red. */
  routeColor?: string;
  highlightColor?: string;
  /** The map's "dot" icon of a status, for the playback marker. */
  statusIcon(status: DeviceStatus): Leaflet.Icon | undefined;
  onTap(tap: RouteMarkerTap): void;
  /** One-shot timers that end with the page. */
  later(fn: () => void, ms: number): void;
  /** Height of the screen, px: the first fit leaves its bottom third free for the player and drawer. */
  screenHeight(): number;
}

const ROUTE_ICON_SIZE: Leaflet.PointTuple = [28, 28];
const ROUTE_ICON_ANCHOR: Leaflet.PointTuple = [14, 14];
const Z_START = 9000200;
const Z_END = 9000140;
const Z_STOP_EVENT = 9000105;
const Z_PLAYBACK = 999999;
/** Dashed lines cost by their dashes, not their points: they go in tiles from a few hundred jumps on. */
const DASHED_ONE_PATH_POINTS = 1000;

// The four route icons, made once for every history map.
let routeIcons: Record<'start' | 'end' | 'stop' | 'event', Leaflet.Icon> | undefined;
function icons(): NonNullable<typeof routeIcons> {
  routeIcons ??= {
    start: L.icon({ iconUrl: 'assets/route-start.svg', iconSize: ROUTE_ICON_SIZE, iconAnchor: ROUTE_ICON_ANCHOR }),
    end: L.icon({ iconUrl: 'assets/route-end.svg', iconSize: ROUTE_ICON_SIZE, iconAnchor: ROUTE_ICON_ANCHOR }),
    stop: L.icon({ iconUrl: 'assets/route-stop.svg', iconSize: ROUTE_ICON_SIZE, iconAnchor: ROUTE_ICON_ANCHOR }),
    event: L.icon({ iconUrl: 'assets/route-event.svg', iconSize: ROUTE_ICON_SIZE, iconAnchor: ROUTE_ICON_ANCHOR }),
  };
  return routeIcons;
}

const tuples = (segment: LatLngPair[]): Leaflet.LatLngTuple[] => segment.map((p) => [p.lat, p.lng]);

/**
 * The drawing of one trip history on a map: the route cut at its jumps into solid segments with
 * dashed drift lines between them, arrowheads, the start, end, stop and event markers, the
 * playback marker and highlighted drives. Every layer made here is kept, so the toggles can take
 * them off and put them back; all of them go with the map.
 */
export class HistoryRouteLayers {
  /** The solid segments, as one multi-line per tile of the map (none without a segment). */
  historyPolylineRefs: Leaflet.Polyline[] = [];
  /** The dashed jumps, as one multi-line per tile of the map. */
  historyDriftPolylines: Leaflet.Polyline[] = [];
  historyDriftPolylineArrowMarkers: VisibleArrows | undefined;
  historyArrowMarkers: VisibleArrows | undefined;
  historyStartMarkerRef: Leaflet.Marker | undefined;
  historyEndMarkerRef: Leaflet.Marker | undefined;
  historyStopMarkers: Leaflet.Marker[] = [];
  historyEventMarkers: Leaflet.Marker[] = [];
  historyMarkerRef: Leaflet.Marker | undefined;
  historyHighlightPolylineRefs: Leaflet.Polyline[] = [];
  /** Bounds of the first solid segment; every fit of the whole route uses it. */
  bounds: Leaflet.LatLngBounds | undefined;
  /** The playback marker's slide. */
  slide: MarkerSlide | undefined;

  private ended = false;
  /** Gives the map's drawing back its own way of following the view. */
  private releaseDrawing: (() => void) | undefined;

  constructor(
    private readonly map: Leaflet.Map,
    private readonly options: RouteLayerOptions,
  ) {}

  /** Draws the route, the markers and the playback marker; the solid lines follow after 500 ms, the fit 250 ms later. */
  draw(history: TripHistory): void {
    const routes = history.routes;
    if (!routes.length) return;
    const map = this.map;
    // Marks for the benchmark's account of the drawing (answer → parsed → segments → layers → fitted).
    performance.mark('history:draw');
    const renderer = map.options.renderer;
    if (renderer && !this.releaseDrawing) this.releaseDrawing = holdDrawing(map, renderer);
    const { segments, drifts } = cutRoute(routes);
    performance.mark('history:segments');

    // A month holds thousands of segments and jumps: a few paths for each style, not one per line,
    // so that a move or a recentre re-renders a few paths rather than thousands.
    const driftLines = drifts.map(([a, b]) => tuples([a, b]));
    this.historyDriftPolylines = tileLines(driftLines, DASHED_ONE_PATH_POINTS).map((tile) => L.polyline(tile, { dashArray: '5, 10' }).addTo(map));
    this.historyDriftPolylineArrowMarkers = new VisibleArrows(map, driftLines).addTo();

    const color = this.options.routeColor || '#FF0000';
    const solidLines = segments.map((segment) => withoutRepeats(tuples(segment)));
    this.historyPolylineRefs = tileLines(solidLines).map((chunk) => L.polyline(chunk, { color, fillColor: color, weight: 6 }));
    this.historyArrowMarkers = new VisibleArrows(map, solidLines, color);
    this.bounds = solidLines.length ? L.latLngBounds(solidLines[0]) : undefined;

    // Start and end sit on the first and last point that has a position.
    const first = firstPositionedIndex(routes);
    const last = lastPositionedIndex(routes);
    if (first >= 0) {
      const start = pointPosition(routes[first])!;
      this.historyStartMarkerRef = this.marker(start, icons().start, Z_START, () =>
        this.options.onTap({ type: 'start', data: routes[first], drives: history.drives[0] ?? routes[first] }),
      ).addTo(map);
      const end = pointPosition(routes[last])!;
      this.historyEndMarkerRef = this.marker(end, icons().end, Z_END, () => this.options.onTap({ type: 'end', data: routes[last] })).addTo(map);
    }
    for (const stop of history.stops) {
      const at = positionOf(stop.stop_lat, stop.stop_lng);
      if (at) this.historyStopMarkers.push(this.marker(at, icons().stop, Z_STOP_EVENT, () => this.options.onTap({ type: 'stop', data: stop })).addTo(map));
    }
    for (const event of history.events) {
      const at = positionOf(event.lat, event.lng);
      if (at) this.historyEventMarkers.push(this.marker(at, icons().event, Z_STOP_EVENT, () => this.options.onTap({ type: 'event', data: event })));
    }
    if (first >= 0) {
      const icon = this.options.statusIcon(DeviceStatus.OFFLINE_PGD);
      const at = pointPosition(routes[first])!;
      this.historyMarkerRef = new RouteMarker([at.lat, at.lng], {
        zIndexOffset: Z_PLAYBACK,
        interactive: false,
        ...(icon ? { icon } : {}),
      }).addTo(map);
      this.tagPlayback(DeviceStatus.OFFLINE_PGD);
      this.slide = new MarkerSlide(this.historyMarkerRef);
    }
    this.showEvents();
    performance.mark('history:layers');

    this.options.later(() => {
      this.options.later(() => {
        performance.mark('history:lines');
        for (const line of this.historyPolylineRefs) line.addTo(map);
        performance.mark('history:lines-added');
        this.options.later(() => {
          performance.mark('history:fit');
          this.fitRoute(this.options.screenHeight() / 3);
          performance.mark('history:fitted');
        }, 250);
      }, 250);
    }, 250);
  }

  /** Fits the view to the first segment; an empty first segment leaves the view as it is. */
  fitRoute(bottomPadding = 0): void {
    if (this.ended || !this.bounds?.isValid()) return;
    this.map.fitBounds(this.bounds, { paddingBottomRight: [0, bottomPadding], paddingTopLeft: [0, 0] });
  }

  /** Replaces the highlighted drive: its lines go on after 500 ms, the view fits them 500 ms later. */
  highlight(routes: readonly RoutePoint[], drive: Drive, color = this.options.highlightColor): void {
    for (const line of this.historyHighlightPolylineRefs) line.remove();
    const lines = highlightSegments(routes, drive).map((s) => L.polyline(tuples(s), { color: color || '#0000FF', weight: 3 }));
    this.historyHighlightPolylineRefs = lines;
    this.options.later(() => {
      if (this.ended || this.historyHighlightPolylineRefs !== lines) return;
      for (const line of lines) line.addTo(this.map);
      this.options.later(() => {
        const b = lines[0]?.getBounds();
        if (!this.ended && b?.isValid()) this.map.fitBounds(b);
      }, 500);
    }, 500);
  }

  setPlaybackIcon(status: DeviceStatus): void {
    const icon = this.options.statusIcon(status);
    if (icon && this.historyMarkerRef && this.historyMarkerRef.options.icon !== icon) {
      this.historyMarkerRef.setIcon(icon);
      this.tagPlayback(status);
    }
  }

  /** The playback marker's element says what it is and which status it shows (the icon may replace the element). */
  private tagPlayback(status: DeviceStatus): void {
    const element = this.historyMarkerRef?.getElement();
    if (!element) return;
    element.classList.add('history-playback-marker');
    element.dataset['status'] = status;
  }

  showEvents(): void {
    for (const m of this.historyEventMarkers) m.addTo(this.map);
  }
  hideEvents(): void {
    for (const m of this.historyEventMarkers) m.remove();
  }
  showStops(): void {
    for (const m of this.historyStopMarkers) m.addTo(this.map);
  }
  hideStops(): void {
    for (const m of this.historyStopMarkers) m.remove();
  }
  showArrows(): void {
    this.historyArrowMarkers?.addTo();
  }
  hideArrows(): void {
    this.historyArrowMarkers?.remove();
  }

  /** Stops the slide and every later step; the layers themselves go with the map. */
  end(): void {
    this.ended = true;
    this.slide?.cancel();
    this.historyArrowMarkers?.remove();
    this.historyDriftPolylineArrowMarkers?.remove();
    this.releaseDrawing?.();
    this.releaseDrawing = undefined;
  }

  private marker(at: LatLngPair, icon: Leaflet.Icon, zIndexOffset: number, tap: () => void): Leaflet.Marker {
    return new RouteMarker([at.lat, at.lng], { icon, zIndexOffset }).on('click', tap);
  }
}
