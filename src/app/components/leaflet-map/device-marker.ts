import type * as Leaflet from 'leaflet';
import { L } from './leaflet';
import { setFlatPosition } from './flat-position';
import { PictureIcon } from './picture-icon';
import { dropFrameWrite, FrameWriter, writeInNextFrame } from './frame-writes';
import type { GlDeviceLayer } from './gl-device-layer';

/** Side of the square cells the device markers are grouped in, CSS pixels of the map's layer. */
export const MARKER_CELL_PX = 32;

/** The class of the cell elements, inside the marker pane. */
export const MARKER_CELL_CLASS = 'device-marker-cell';

interface MarkerInternals {
  _icon: HTMLElement | null;
  _shadow: HTMLElement | null;
  _zIndex: number;
  _zoomAnimated: boolean;
  _latlng: Leaflet.LatLng;
  _map: (Leaflet.Map & ZoomAnimationState) | null;
  _initIcon(): void;
  _animateZoom(event: { zoom: number; center: Leaflet.LatLng }): void;
  update(): void;
  _resetZIndex(): void;
  _panOnFocus(): void;
}

/** Leaflet's own state of a running zoom animation. */
interface ZoomAnimationState {
  _animatingZoom?: boolean;
  _animateToZoom: number;
  _animateToCenter: Leaflet.LatLng;
}

type Internal = DeviceMarker & MarkerInternals;

/**
 * What the device markers of one map share.
 *
 * Listeners: a plain marker adds three listeners of its own to the map, and Leaflet scans a
 * type's listeners for a duplicate on every `on()`, which makes placing thousands of markers
 * quadratic; here one set of listeners serves them all. Likewise one focus listener on the
 * marker pane brings a focused marker into view, where each marker had its own.
 *
 * Cells: the markers sit in square cells of the marker pane, each its own compositor layer.
 * When a marker moves, the browser repaints and rasters only its cell, where with all markers
 * in the pane it would redraw the pane's whole display list every frame, and with a layer per
 * marker it would spend the frame building and compositing thousands of layers. Cells stack
 * by their top edge, so a marker further south still covers one further north, as in Leaflet.
 */
class DeviceMarkerLayout {
  private readonly markers = new Set<Internal>();
  private readonly animated = new Set<Internal>();
  private readonly cells = new Map<string, HTMLElement>();
  /** New cells, not in the pane yet (see cellAt). */
  private readonly newCells = new Set<HTMLElement>();
  /** The map pane's classes, which say when a zoom or the clustering animates the markers. */
  private readonly animation: DOMTokenList;

  constructor(private readonly map: Leaflet.Map) {
    this.animation = map.getPane('mapPane')!.classList;
    map.on('zoom viewreset', this.update, this);
    map.on('zoomanim', this.animate, this);
    map.on('zoomend', this.dropEmptyCells, this);
    map.on('unload', this.forget, this);
    const pane = map.getPane('markerPane')!;
    L.DomEvent.on(pane, 'focusin', this.onFocus, this);
    L.DomEvent.on(pane, 'focusout', this.onBlur, this);
  }

  private markerOf(event: Event): Internal | undefined {
    const targets = (this.map as unknown as { _targets: Record<number, unknown> })._targets;
    const marker = targets[L.Util.stamp(event.target as object)] as Internal | undefined;
    return marker && this.markers.has(marker) ? marker : undefined;
  }

  /** A focused marker comes into view and shows its label, as Leaflet's own listeners on each marker did. */
  private onFocus(event: Event): void {
    const marker = this.markerOf(event);
    if (!marker) return;
    marker._panOnFocus();
    const tooltip = marker.getTooltip() as (Leaflet.Tooltip & { _source?: unknown }) | undefined;
    if (tooltip && !tooltip.options.permanent) {
      tooltip._source = marker;
      marker.openTooltip();
    }
  }

  private onBlur(event: Event): void {
    const marker = this.markerOf(event);
    const tooltip = marker?.getTooltip();
    if (tooltip && !tooltip.options.permanent) marker!.closeTooltip();
  }

  add(marker: Internal, animated: boolean): void {
    this.markers.add(marker);
    if (animated) this.animated.add(marker);
  }

  delete(marker: Internal): void {
    this.markers.delete(marker);
    this.animated.delete(marker);
  }

  /** The cell for a layer point, made on first use. */
  cellAt(pos: Leaflet.Point): HTMLElement {
    const row = Math.floor(pos.y / MARKER_CELL_PX);
    const column = Math.floor(pos.x / MARKER_CELL_PX);
    const key = `${row}:${column}`;
    let cell = this.cells.get(key);
    if (!cell) {
      cell = document.createElement('div');
      cell.className = MARKER_CELL_CLASS;
      cell.style.zIndex = String(row * MARKER_CELL_PX);
      this.cells.set(key, cell);
      // A new cell joins the pane once the current task has filled it: placing or re-zooming
      // thousands of markers then appends them to detached cells, which costs the browser far
      // less than appending each to the live document.
      if (this.newCells.size === 0) queueMicrotask(() => this.attachNewCells());
      this.newCells.add(cell);
    }
    return cell;
  }

  private attachNewCells(): void {
    const fragment = document.createDocumentFragment();
    for (const cell of this.newCells) fragment.appendChild(cell);
    this.newCells.clear();
    this.map.getPane('markerPane')?.appendChild(fragment);
  }

  /**
   * Puts a marker's element into the cell of its position; not while a zoom or the clustering
   * animates the markers: moving an element to another parent cuts its transition short.
   */
  place(element: HTMLElement, pos: Leaflet.Point): void {
    if (this.animation.contains('leaflet-zoom-anim') || this.animation.contains('leaflet-cluster-anim')) return;
    const cell = this.cellAt(pos);
    if (element.parentNode !== cell) cell.appendChild(element);
  }

  private update(): void {
    for (const marker of this.markers) marker.update();
  }

  private animate(event: Leaflet.LeafletEvent): void {
    for (const marker of this.animated) (marker as unknown as { _animateZoom(e: Leaflet.LeafletEvent): void })._animateZoom(event);
  }

  private dropEmptyCells(): void {
    for (const [key, cell] of this.cells) {
      if (cell.firstChild) continue;
      cell.remove();
      this.cells.delete(key);
      this.newCells.delete(cell);
    }
  }

  private forget(): void {
    layouts.delete(this.map);
  }
}

/** Two picture icons that draw the same element but for the picture itself. */
function samePictureBox(a: PictureIcon, b: PictureIcon): boolean {
  const x = a.options;
  const y = b.options;
  return String(x.iconSize) === String(y.iconSize) && String(x.iconAnchor) === String(y.iconAnchor) && x.className === y.className;
}

const layouts = new WeakMap<Leaflet.Map, DeviceMarkerLayout>();

function layoutOf(map: Leaflet.Map): DeviceMarkerLayout {
  let layout = layouts.get(map);
  if (!layout) {
    layout = new DeviceMarkerLayout(map);
    layouts.set(map, layout);
  }
  return layout;
}

/**
 * A device marker: a Leaflet marker placed and turned with one flat transform (see
 * setFlatPosition) inside a cell of the marker pane, that follows the map's zoom through the
 * shared listeners above.
 */
export class DeviceMarker extends L.Marker implements FrameWriter {
  /** The layout of the map the marker is on; looked up once, not on every move. */
  private layout: DeviceMarkerLayout | undefined;
  /**
   * Set before the marker is put on the map: the WebGL layer that is to draw it instead of an
   * element, with the name it is known by there (see DeviceMarkers).
   */
  drawWith: { layer: GlDeviceLayer; identifier: string } | undefined;
  /** The WebGL layer drawing the marker while it is on the map. */
  private drawnBy: GlDeviceLayer | undefined;

  constructor(latlng: Leaflet.LatLngExpression, options?: Leaflet.MarkerOptions) {
    // the pane's one focus listener brings a focused marker into view (see DeviceMarkerLayout);
    // Object.assign, as the build turns a spread into helper calls that cost more per marker
    super(latlng, Object.assign({}, options, { autoPanOnFocus: false }));
  }

  override getEvents(): Record<string, Leaflet.LeafletEventHandlerFn> {
    return {};
  }

  /** The pane's focus listeners open and close the label (see DeviceMarkerLayout). */
  _addFocusListeners(): void {
    // nothing per marker
  }

  /** The marker's own pane is the cell of its position, so that a new element goes straight there. */
  override getPane(name?: string): HTMLElement | undefined {
    const map = (this as unknown as { _map?: Leaflet.Map })._map;
    if (name || !map) return super.getPane(name);
    const self = this as unknown as Internal;
    return (this.layout ?? layoutOf(map)).cellAt(this.placingAt ?? map.latLngToLayerPoint(self._latlng).round());
  }

  /** The layer point of a marker being placed: worked out once for its cell and its transform. */
  private placingAt: Leaflet.Point | undefined;

  override onAdd(map: Leaflet.Map): this {
    const self = this as unknown as Internal;
    if (this.drawWith) {
      this.drawnBy = this.drawWith.layer;
      this.drawnBy.addMarker(this, this.drawWith.identifier);
      return this;
    }
    self._zoomAnimated = self._zoomAnimated && !!map.options.markerZoomAnimation;
    this.layout = layoutOf(map);
    this.layout.add(self, self._zoomAnimated);
    const pos = map.latLngToLayerPoint(self._latlng).round();
    this.placingAt = pos;
    try {
      self._initIcon();
    } finally {
      this.placingAt = undefined;
    }
    if (self._icon) this._setPos(pos);
    return this;
  }

  /**
   * Leaflet gives every marker a drag handler when it is placed; a device marker is never
   * dragged, and thousands of handlers are work and memory at start-up for nothing.
   */
  _initInteraction(): void {
    if (this.options.draggable) {
      (L.Marker.prototype as unknown as { _initInteraction(): void })._initInteraction.call(this);
      return;
    }
    const self = this as unknown as Internal & { addInteractiveTarget(el: HTMLElement): void };
    if (!this.options.interactive || !self._icon) return;
    self._icon.classList.add('leaflet-interactive');
    self.addInteractiveTarget(self._icon);
  }

  override onRemove(map: Leaflet.Map): this {
    const self = this as unknown as Internal;
    if (this.drawnBy) {
      this.drawnBy.removeMarker(this);
      this.drawnBy = undefined;
      return this;
    }
    dropFrameWrite(this);
    layoutOf(map).delete(self);
    this.layout = undefined;
    // the plain marker's zoom listener was never added, so it has nothing to take off
    const animated = self._zoomAnimated;
    self._zoomAnimated = false;
    super.onRemove(map);
    self._zoomAnimated = animated;
    return this;
  }

  /**
   * A live move: the position (and what listens to its moves: the cluster group, a follow, the
   * label) changes now, the element in the next frame (see writeFrame). A position equal to the
   * current one only turns the marker.
   */
  moveTo(lat: number, lng: number, rotation: number): void {
    const self = this as unknown as Internal;
    const old = self._latlng;
    const moved = old.lat !== lat || old.lng !== lng;
    if (!moved && this.options.rotationAngle === rotation) return;
    this.options.rotationAngle = rotation;
    if (moved) self._latlng = L.latLng(lat, lng);
    if (this.drawnBy) this.drawnBy.moved(this);
    else if (self._map) writeInNextFrame(this);
    if (moved) this.fireMove(old, self._latlng);
  }

  /** Reused by every move; its listeners read it while they run and keep nothing of it. */
  private moveEvent: (Leaflet.LeafletEvent & { oldLatLng: Leaflet.LatLng; latlng: Leaflet.LatLng }) | undefined;

  /**
   * The 'move' event as `fire` sends it (to the marker's own listeners; a move does not
   * propagate), from one reused event object: `fire` builds two objects on every position.
   */
  private fireMove(oldLatLng: Leaflet.LatLng, latlng: Leaflet.LatLng): void {
    const self = this as unknown as {
      _events?: Record<string, { fn: (e: unknown) => void; ctx?: unknown; once?: boolean }[]>;
      _firingCount: number;
    };
    const listeners = self._events?.['move'];
    if (!listeners || listeners.length === 0) return;
    const event = (this.moveEvent ??= { type: 'move', target: this, sourceTarget: this, propagatedFrom: undefined, layer: undefined, oldLatLng, latlng } as never);
    event.oldLatLng = oldLatLng;
    event.latlng = latlng;
    // as in Leaflet's fire: a listener taken off meanwhile makes off() copy the list
    self._firingCount = (self._firingCount || 0) + 1;
    try {
      for (let i = 0, n = listeners.length; i < n; i++) {
        const listener = listeners[i];
        const fn = listener.fn;
        if (listener.once) this.off('move', fn, listener.ctx);
        fn.call(listener.ctx || this, event);
      }
    } finally {
      self._firingCount--;
    }
  }

  /**
   * Draws the marker where it is now, once a frame whatever the number of moves in between.
   * While a zoom animates, it is drawn where the zoom is going, as Leaflet draws every marker
   * when the zoom starts; without the zoom animation the pane is hidden and the zoom's end
   * draws it.
   */
  writeFrame(): void {
    const self = this as unknown as Internal;
    const map = self._map;
    if (!map || !self._icon) return;
    if (map._animatingZoom) {
      if (self._zoomAnimated) self._animateZoom({ zoom: map._animateToZoom, center: map._animateToCenter });
      return;
    }
    self.update();
  }

  /** A picture drawn as a background has no alt text: the marker's alt names the element, as it named the image. */
  _initIcon(): void {
    (L.Marker.prototype as unknown as MarkerInternals)._initIcon.call(this);
    const element = (this as unknown as Internal)._icon;
    if (element && element.tagName !== 'IMG' && this.options.keyboard !== false) element.setAttribute('aria-label', this.options.alt ?? '');
  }

  /**
   * A new picture of the same box only swaps the picture's class. Leaflet would also restyle the
   * element and build a new drag handler for it, on every status change of every device.
   */
  override setIcon(icon: Leaflet.Icon | Leaflet.DivIcon): this {
    if (this.drawnBy) {
      this.options.icon = icon;
      this.drawnBy.iconChanged(this);
      return this;
    }
    const self = this as unknown as Internal & { _popup?: unknown };
    const element = self._icon;
    const old = this.options.icon;
    const swap = element?.tagName === 'DIV' && !self._popup && old instanceof PictureIcon && icon instanceof PictureIcon && samePictureBox(old, icon);
    if (!swap) return super.setIcon(icon);
    if (!element.classList.replace(old.pictureClass, icon.pictureClass)) element.classList.add(icon.pictureClass);
    this.options.icon = icon;
    return this;
  }

  /** Drawn by the WebGL layer, the marker is placed there; otherwise as Leaflet places it. */
  update(): this {
    if (this.drawnBy) {
      this.drawnBy.moved(this);
      return this;
    }
    (L.Marker.prototype as unknown as MarkerInternals).update.call(this);
    return this;
  }

  /** Called by Leaflet with the marker's layer point. */
  _setPos(pos: Leaflet.Point): void {
    const self = this as unknown as Internal;
    const icon = self._icon;
    if (icon) {
      const angle = this.options.rotationAngle ?? 0;
      if (angle) {
        // written once per element: each write is parsed again, on every move of every marker
        const origin = this.options.rotationOrigin ?? 'center center';
        const element = icon as HTMLElement & { _turnOrigin?: string };
        if (element._turnOrigin !== origin) {
          element.style.transformOrigin = origin;
          element._turnOrigin = origin;
        }
      }
      setFlatPosition(icon, pos, angle);
      this.layout?.place(icon, pos);
    }
    if (self._shadow) setFlatPosition(self._shadow, pos);
    self._zIndex = pos.y + (this.options.zIndexOffset ?? 0);
    self._resetZIndex();
  }
}
