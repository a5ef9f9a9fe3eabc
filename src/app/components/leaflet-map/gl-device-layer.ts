import type * as Leaflet from 'leaflet';
import { L } from './leaflet';
import { FrameWriter, dropFrameWrite, writeInNextFrame } from './frame-writes';
import { FromGlWorker, GlView, MAX_PICTURES, PICTURE_LAYER_PX, Row, SPRITE_ROW, TAIL_HEAD, ToGlWorker } from './gl-markers-protocol';
import { GlMarkerState, screenStateOf, tapPointOf, topSpriteAt } from './gl-hit-test';
import { canvasBoxAfterReset } from './fitted-view';
import { boxOf, cssColour, labelOf, loadImage, paintedPart, spriteRows } from './gl-marker-pictures';

export { cssColour, paintedPart } from './gl-marker-pictures';
export { glMarkersSupported } from './gl-support';
export type { GlMarkerState } from './gl-hit-test';

/** The class of the canvas the markers are drawn on; `data-gl-markers` says how many it drew last. */
export const GL_MARKERS_CLASS = 'gl-device-markers';

/**
 * The class of the canvas of a layer that draws tails alone: while the markers are clustered
 * they stay elements, and a large fleet's tails are drawn here (see DeviceMarkers).
 */
export const GL_TAILS_CLASS = 'gl-device-tails';

/** The one element that stands for the focused marker (see the focus handling below). */
export const GL_MARKER_FOCUS_CLASS = 'gl-device-marker-focus';

/** The canvas reaches this share of the view beyond each edge, so that a short pan shows markers at once. */
const PADDING = 0.1;

interface Sprite {
  id: number;
  marker: Leaflet.Marker;
  identifier: string;
  /** layer point at the current zoom */
  x: number;
  y: number;
  slot: number;
}

interface Tail {
  id: number;
  latLngs: { lat: number; lng: number }[];
  /** layer points at the current zoom, x then y */
  points: number[];
  color: string;
  rgba: [number, number, number, number];
}

interface ShownView extends GlView {
  /** the map's pixel origin and zoom when the view was made, for the zoom animation */
  pixelOrigin: Leaflet.Point;
  zoom: number;
}

interface MapInternals {
  _fireDOMEvent(event: Event, type: string, targets: Leaflet.Layer[]): void;
  _getNewPixelOrigin(center: Leaflet.LatLng, zoom: number): Leaflet.Point;
}

interface MarkerInternals {
  _latlng: Leaflet.LatLng;
  _panOnFocus(): void;
}

/**
 * The device markers of a large fleet, drawn by WebGL on one canvas that a worker owns: a
 * moving marker costs the page's thread one row of numbers a frame, where an element marker
 * costs it style, layout and compositing of thousands of elements. The markers stay Leaflet
 * markers on the map (labels, follow and selection work on them as before); only their
 * drawing moves here. Taps are found by place and reach the marker's own click, and one
 * focusable element stands for the marker that has the keyboard focus.
 */
export class GlDeviceLayer extends L.Layer implements FrameWriter {
  /** Called once when the worker can't draw (no WebGL 2, a picture it may not use). */
  onFailure: (() => void) | undefined;
  private readonly sprites = new Map<Leaflet.Marker, Sprite>();
  private readonly dirty = new Set<Sprite>();
  private gone: number[] = [];
  private nextId = 1;
  private resetNext = true;
  private viewSeq = 0;
  private pendingView: ShownView | undefined;
  private shownView: ShownView | undefined;
  private viewChanged = false;
  private readonly slots = new Map<string, number>();
  private readonly tails = new Map<string, Tail>();
  private readonly dirtyTails = new Set<Tail>();
  private goneTails: number[] = [];
  private canvas: HTMLCanvasElement | undefined;
  private worker: Worker | undefined;
  private focusElement: HTMLElement | undefined;
  private focused: Sprite | undefined;
  private failed = false;
  /** Sprites the worker drew in its last frame. */
  drawn = 0;
  /** Frames the worker has drawn (for the benchmark), and frames with sprites sent to it. */
  framesDrawn = 0;
  private framesWithSprites = 0;

  /** `tailsOnly`: the layer draws tails and never markers, and takes no taps or focus. */
  constructor(private readonly tailsOnly = false) {
    super();
  }

  has(marker: Leaflet.Marker): boolean {
    return this.sprites.has(marker);
  }

  get size(): number {
    return this.sprites.size;
  }

  override onAdd(map: Leaflet.Map): this {
    const pane = map.getPane('deviceGlPane') ?? map.createPane('deviceGlPane');
    // under the marker pane: place markers and the "you" marker stay above the fleet
    pane.style.zIndex = '590';
    pane.style.pointerEvents = 'none';
    const kind = this.tailsOnly ? GL_TAILS_CLASS : GL_MARKERS_CLASS;
    const canvas = L.DomUtil.create('canvas', `${kind} leaflet-zoom-animated`, pane) as HTMLCanvasElement;
    canvas.dataset['glMarkers'] = '0';
    Object.defineProperty(canvas, 'velmoraMarkers', { value: this, configurable: true });
    this.canvas = canvas;
    if (!this.tailsOnly) this.focusElement = this.makeFocusElement(pane);
    try {
      const offscreen = canvas.transferControlToOffscreen();
      const worker = new Worker(new URL('./gl-markers.worker', import.meta.url), { type: 'module' });
      worker.onmessage = ({ data }: MessageEvent<FromGlWorker>) => this.onWorker(data);
      worker.onerror = (event) => {
        event.preventDefault();
        this.fail(`worker: ${event.message}`);
      };
      this.worker = worker;
      this.post({ kind: 'start', canvas: offscreen }, [offscreen]);
    } catch (error) {
      queueMicrotask(() => this.fail(String(error)));
    }
    map.on('zoomanim', this.animateZoom, this);
    map.on('zoom', this.followZoom, this);
    map.on('zoomend viewreset', this.reprojectAll, this);
    map.on('moveend resize', this.newView, this);
    if (!this.tailsOnly) map.getContainer().addEventListener('click', this.onTap, true);
    this.reprojectAll();
    return this;
  }

  override onRemove(map: Leaflet.Map): this {
    dropFrameWrite(this);
    map.off('zoomanim', this.animateZoom, this);
    map.off('zoom', this.followZoom, this);
    map.off('zoomend viewreset', this.reprojectAll, this);
    map.off('moveend resize', this.newView, this);
    map.getContainer().removeEventListener('click', this.onTap, true);
    this.worker?.terminate();
    this.worker = undefined;
    this.canvas?.remove();
    this.focusElement?.remove();
    this.canvas = this.focusElement = this.focused = undefined;
    this.sprites.clear();
    this.dirty.clear();
    this.slots.clear();
    this.tails.clear();
    this.dirtyTails.clear();
    this.goneTails = [];
    this.shownView = this.pendingView = undefined;
    return this;
  }

  // ---- the markers ----

  addMarker(marker: Leaflet.Marker, identifier: string): void {
    const sprite: Sprite = { id: this.nextId++, marker, identifier, x: 0, y: 0, slot: this.slotOf(marker) };
    this.sprites.set(marker, sprite);
    this.project(sprite);
    this.touch(sprite);
    // the first markers go out once the task that placed them (and chose the view) is over, not a display frame later
    if (this.sprites.size === 1) queueMicrotask(() => (dropFrameWrite(this), this.writeFrame()));
  }

  removeMarker(marker: Leaflet.Marker): void {
    const sprite = this.sprites.get(marker);
    if (!sprite) return;
    this.sprites.delete(marker);
    this.dirty.delete(sprite);
    this.gone.push(sprite.id);
    if (this.focused === sprite) this.focused = undefined;
    this.schedule();
  }

  /** The marker's position or turn changed: its place is worked out at the next frame, once however many moves come first. */
  moved(marker: Leaflet.Marker): void {
    const sprite = this.sprites.get(marker);
    if (sprite) this.touch(sprite);
  }

  /** The marker has a new icon: another picture slot, the same sprite. */
  iconChanged(marker: Leaflet.Marker): void {
    const sprite = this.sprites.get(marker);
    if (!sprite) return;
    sprite.slot = this.slotOf(marker);
    this.touch(sprite);
  }

  /**
   * A device's tail: the line through these points, drawn under the markers; none or one point
   * takes it away.
   */
  setTail(key: string, latLngs: readonly { lat: number; lng: number }[], color: string): void {
    let tail = this.tails.get(key);
    if (latLngs.length < 2) {
      if (!tail) return;
      this.tails.delete(key);
      this.dirtyTails.delete(tail);
      this.goneTails.push(tail.id);
      this.schedule();
      return;
    }
    if (!tail) {
      tail = { id: this.nextId++, latLngs: [], points: [], color: '', rgba: [0, 0, 0, 1] };
      this.tails.set(key, tail);
    }
    // copied into the tail's own records; placed on the map at the next frame
    const kept = tail.latLngs;
    kept.length = Math.min(kept.length, latLngs.length);
    for (let i = 0; i < latLngs.length; i++) {
      const at = kept[i];
      if (at) {
        at.lat = latLngs[i].lat;
        at.lng = latLngs[i].lng;
      } else kept.push({ lat: latLngs[i].lat, lng: latLngs[i].lng });
    }
    if (tail.color !== color) {
      tail.color = color;
      tail.rgba = cssColour(color);
    }
    this.dirtyTails.add(tail);
    this.schedule();
  }

  private projectTail(tail: Tail): void {
    const map = this._map;
    if (!map) return;
    tail.points.length = 0;
    for (const at of tail.latLngs) {
      const p = map.latLngToLayerPoint(at);
      tail.points.push(p.x, p.y);
    }
  }

  private touch(sprite: Sprite): void {
    this.dirty.add(sprite);
    this.schedule();
  }

  private schedule(): void {
    if (this._map) writeInNextFrame(this);
  }

  private project(sprite: Sprite): void {
    const map = this._map;
    if (!map) return;
    const at = map.latLngToLayerPoint((sprite.marker as unknown as MarkerInternals)._latlng);
    sprite.x = at.x;
    sprite.y = at.y;
  }

  // ---- pictures ----

  /** The marker's picture slot; a new picture starts loading (also ahead of placing, so that the first frame has it). */
  slotOf(marker: Leaflet.Marker): number {
    const box = boxOf(marker);
    const key = `${box.url}|${box.width}|${box.height}`;
    let slot = this.slots.get(key);
    if (slot !== undefined) return slot;
    // past the worker's layers the oldest pictures' slots are used again
    slot = this.slots.size % MAX_PICTURES;
    this.slots.set(key, slot);
    void this.loadPicture(slot, box.url, box.width, box.height);
    return slot;
  }

  /**
   * The picture drawn at the size it is shown in device pixels (an SVG is drawn sharp at that
   * size). A picture that does not load is drawn as nothing, as an element marker shows a
   * broken picture; one from another origin that does not allow its use stops the layer, and
   * the markers become elements, which may show it.
   */
  private async loadPicture(slot: number, url: string, width: number, height: number): Promise<void> {
    const image = await loadImage(url, true).catch(() => loadImage(url, false).then((i) => i, () => undefined));
    if (!image || !this.worker) return;
    const ratio = devicePixelRatio || 1;
    const scale = Math.min(ratio, PICTURE_LAYER_PX / Math.max(width, height, 1));
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(width * scale));
    canvas.height = Math.max(1, Math.round(height * scale));
    const context = canvas.getContext('2d', { willReadFrequently: true });
    let paint: [number, number, number, number];
    try {
      context!.drawImage(image, 0, 0, canvas.width, canvas.height);
      paint = paintedPart(context!.getImageData(0, 0, canvas.width, canvas.height));
    } catch (error) {
      this.fail(`picture ${url}: ${String(error)}`);
      return;
    }
    const bitmap = await createImageBitmap(canvas);
    if (!this.worker) return bitmap.close();
    this.post({ kind: 'picture', slot, bitmap, paint }, [bitmap]);
  }

  // ---- frames and views ----

  /**
   * Markers about to be placed, in placing order, where they will stand once the map is reset to the
   * view that fits them: the worker draws them ahead on the canvas, out of sight until they are placed.
   */
  stage(markers: readonly Leaflet.Marker[], at: readonly Leaflet.Point[]): void {
    const map = this._map;
    if (!map || !this.worker || !this.canvas || this.sprites.size > 0) return;
    const rows = spriteRows(markers.map((marker, k) => ({ id: k + 1, x: at[k].x, y: at[k].y, marker, slot: this.slotOf(marker) })));
    this.post({ kind: 'stage', view: { id: 0, ...canvasBoxAfterReset(map, PADDING), pixelRatio: devicePixelRatio || 1 }, rows }, [rows.buffer]);
    this.canvas.style.visibility = 'hidden';
  }

  /** Once a frame: the changed sprites (every one after a zoom) and the view when it changed. */
  writeFrame(): void {
    if (!this._map || !this.worker) return;
    const reset = this.resetNext;
    const list = reset ? [...this.sprites.values()] : [...this.dirty];
    const gone = reset ? [] : this.gone;
    for (const sprite of list) this.project(sprite);
    const rows = spriteRows(list, gone.length);
    let i = list.length * SPRITE_ROW;
    for (const id of gone) {
      rows[i + Row.Id] = id;
      rows[i + Row.Slot] = -1;
      i += SPRITE_ROW;
    }
    const tails = this.tailRows(reset);
    const view = this.viewChanged ? this.pendingView : undefined;
    this.viewChanged = false;
    this.resetNext = false;
    this.dirty.clear();
    this.gone = [];
    if (rows.length > 0) this.framesWithSprites++;
    this.post({ kind: 'frame', rows, reset, view, tails }, tails ? [rows.buffer, tails.buffer] : [rows.buffer]);
    if (this.focused) this.placeFocus(this.focused);
  }

  private tailRows(reset: boolean): Float32Array | undefined {
    const list = reset ? [...this.tails.values()] : [...this.dirtyTails];
    const gone = reset ? [] : this.goneTails;
    this.dirtyTails.clear();
    this.goneTails = [];
    if (list.length === 0 && gone.length === 0) return undefined;
    let size = gone.length * TAIL_HEAD;
    for (const tail of list) {
      this.projectTail(tail);
      size += TAIL_HEAD + tail.points.length;
    }
    const rows = new Float32Array(size);
    let i = 0;
    for (const tail of list) {
      rows.set([tail.id, ...tail.rgba, tail.points.length / 2], i);
      rows.set(tail.points, i + TAIL_HEAD);
      i += TAIL_HEAD + tail.points.length;
    }
    for (const id of gone) {
      rows[i] = id;
      i += TAIL_HEAD;
    }
    return rows;
  }

  private post(message: ToGlWorker, transfer: Transferable[] = []): void {
    this.worker?.postMessage(message, transfer);
  }

  /** A new place for the canvas around the view; it moves there once the worker has drawn it. */
  private newView(): void {
    const map = this._map;
    if (!map) return;
    const size = map.getSize();
    const pad = size.multiplyBy(PADDING).round();
    const origin = map.containerPointToLayerPoint([-pad.x, -pad.y]).round();
    this.pendingView = {
      id: ++this.viewSeq,
      originX: origin.x,
      originY: origin.y,
      width: size.x + 2 * pad.x,
      height: size.y + 2 * pad.y,
      pixelRatio: devicePixelRatio || 1,
      pixelOrigin: map.getPixelOrigin(),
      zoom: map.getZoom(),
    };
    this.viewChanged = true;
    this.schedule();
  }

  /** Layer points change with the zoom: every sprite is placed again, in a new view. */
  private reprojectAll(): void {
    for (const sprite of this.sprites.values()) this.project(sprite);
    for (const tail of this.tails.values()) this.projectTail(tail);
    this.resetNext = true;
    this.newView();
  }

  private onWorker(message: FromGlWorker): void {
    if (message.kind === 'failed') {
      this.fail(message.reason);
      return;
    }
    this.drawn = message.sprites;
    this.framesDrawn++;
    const canvas = this.canvas;
    if (!canvas) return;
    canvas.dataset['glMarkers'] = String(message.sprites);
    const view = this.pendingView;
    // a canvas holding markers drawn ahead (see stage) is shown once it draws placed ones, not at a late frame from before them
    if (canvas.style.visibility && this.framesWithSprites > 0 && (message.sprites > 0 || message.viewId === view?.id)) canvas.style.visibility = '';
    if (view && message.viewId === view.id && this.shownView !== view) {
      this.shownView = view;
      canvas.style.width = `${view.width}px`;
      canvas.style.height = `${view.height}px`;
      L.DomUtil.setPosition(canvas, L.point(view.originX, view.originY));
    }
  }

  /** While a zoom animates, the drawn canvas is scaled with the map, as Leaflet's own renderers are. */
  private animateZoom(event: Leaflet.ZoomAnimEvent): void {
    this.transformTo(event.center, event.zoom);
  }

  private followZoom(): void {
    const map = this._map;
    if (map) this.transformTo(map.getCenter(), map.getZoom());
  }

  private transformTo(center: Leaflet.LatLng, zoom: number): void {
    const map = this._map;
    const view = this.shownView;
    if (!map || !view || !this.canvas) return;
    const scale = map.getZoomScale(zoom, view.zoom);
    const corner = view.pixelOrigin.add([view.originX, view.originY]).multiplyBy(scale);
    const offset = corner.subtract((map as unknown as MapInternals)._getNewPixelOrigin(center, zoom));
    L.DomUtil.setTransform(this.canvas, offset, scale);
  }

  private fail(reason: string): void {
    if (this.failed) return;
    this.failed = true;
    console.log('map: markers drawn as elements, WebGL layer stopped:', reason);
    this.worker?.terminate();
    this.worker = undefined;
    this.onFailure?.();
  }

  // ---- taps ----

  /** The top marker whose turned picture box holds the layer point. */
  markerAt(point: Leaflet.Point): Leaflet.Marker | undefined {
    return this.spriteAt(point.x, point.y)?.marker;
  }

  private spriteAt(x: number, y: number, except?: Sprite): Sprite | undefined {
    return topSpriteAt(this.sprites.values(), x, y, except);
  }

  /**
   * Before the map sees a tap: on a marker it becomes the marker's click, as a tap on an
   * element marker would, and the map itself does not see it. Elements above the markers
   * (labels, popups, place markers, the controls) keep their own taps.
   */
  private readonly onTap = (event: MouseEvent): void => {
    const map = this._map;
    if (!map || this.sprites.size === 0 || (map.dragging as (Leaflet.Handler & { moved?(): boolean }) | undefined)?.moved?.()) return;
    const target = event.target as Node | null;
    if (!target || (target as Element).closest?.('.leaflet-control-container')) return;
    for (const name of ['markerPane', 'tooltipPane', 'popupPane']) if (map.getPane(name)?.contains(target)) return;
    const at = map.mouseEventToLayerPoint(event);
    const sprite = this.spriteAt(at.x, at.y);
    if (!sprite) return;
    event.stopPropagation();
    (map as unknown as MapInternals)._fireDOMEvent(event, 'click', [sprite.marker]);
  };

  // ---- keyboard focus ----

  /**
   * Tab reaches the markers through one element placed over the marker it stands for: Tab and
   * Shift+Tab go on to the next and previous marker in placing order and leave after the last,
   * Enter or Space taps it; the marker shows its label and comes into view while focused.
   */
  private makeFocusElement(pane: HTMLElement): HTMLElement {
    const element = L.DomUtil.create('div', GL_MARKER_FOCUS_CLASS, pane);
    element.tabIndex = 0;
    element.setAttribute('role', 'button');
    element.style.position = 'absolute';
    element.style.left = element.style.top = '0';
    element.addEventListener('focus', (event) => this.onFocus(event));
    element.addEventListener('blur', () => this.onBlur());
    element.addEventListener('keydown', (event) => this.onKey(event));
    return element;
  }

  private order(): Sprite[] {
    return [...this.sprites.values()];
  }

  private onFocus(event: FocusEvent): void {
    const list = this.order();
    if (list.length === 0) return;
    const from = event.relatedTarget as Node | null;
    // coming back with Shift+Tab from an element after the markers starts at the last one
    const backwards = !!from && !!(this.focusElement!.compareDocumentPosition(from) & Node.DOCUMENT_POSITION_FOLLOWING);
    this.focusSprite(this.focused && this.sprites.has(this.focused.marker) ? this.focused : backwards ? list[list.length - 1] : list[0]);
  }

  private onBlur(): void {
    const marker = this.focused?.marker;
    const tooltip = marker?.getTooltip();
    if (tooltip && !tooltip.options.permanent) marker!.closeTooltip();
    this.focused = undefined;
  }

  private onKey(event: KeyboardEvent): void {
    const current = this.focused;
    if (!current) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      current.marker.fire('click', { originalEvent: event, latlng: current.marker.getLatLng() });
      return;
    }
    if (event.key !== 'Tab') return;
    const list = this.order();
    const next = list[list.indexOf(current) + (event.shiftKey ? -1 : 1)];
    if (!next) return;
    event.preventDefault();
    this.onBlur();
    this.focusSprite(next);
  }

  private focusSprite(sprite: Sprite): void {
    const element = this.focusElement!;
    this.focused = sprite;
    element.setAttribute('aria-label', sprite.marker.getTooltip() ? labelOf(sprite.marker) : sprite.identifier);
    element.dataset['imei'] = sprite.identifier;
    this.placeFocus(sprite);
    (sprite.marker as unknown as MarkerInternals)._panOnFocus();
    const tooltip = sprite.marker.getTooltip();
    if (tooltip && !tooltip.options.permanent) sprite.marker.openTooltip();
  }

  private placeFocus(sprite: Sprite): void {
    const element = this.focusElement;
    if (!element) return;
    const box = boxOf(sprite.marker);
    element.style.width = `${box.width}px`;
    element.style.height = `${box.height}px`;
    L.DomUtil.setPosition(element, L.point(sprite.x - box.anchorX, sprite.y - box.anchorY));
  }

  // ---- what browser tests read ----

  /** The identifiers of the markers drawn here, in placing order. */
  identifiers(): string[] {
    return this.order().map((s) => s.identifier);
  }

  /** Where a marker stands on the screen, its picture and its turn; null when it is not here. */
  state(identifier: string): GlMarkerState | null {
    const sprite = this.order().find((s) => s.identifier === identifier);
    return sprite && this._map ? screenStateOf(this._map, sprite) : null;
  }

  /** How many tails are drawn here. */
  get tailCount(): number {
    return this.tails.size;
  }

  /** The tails drawn here: their colour and their points on the screen, newest first. */
  tailLines(): { key: string; color: string; points: { x: number; y: number }[] }[] {
    const map = this._map;
    if (!map) return [];
    const corner = map.getContainer().getBoundingClientRect();
    return [...this.tails].map(([key, tail]) => ({
      key,
      color: tail.color,
      points: tail.latLngs.map((at) => {
        const p = map.latLngToContainerPoint(at);
        return { x: corner.left + p.x, y: corner.top + p.y };
      }),
    }));
  }

  /** A point on the screen where a tap reaches this marker and no other; null when none does. */
  tapPoint(identifier: string): { x: number; y: number } | null {
    const sprite = this.order().find((s) => s.identifier === identifier);
    return sprite && this._map ? tapPointOf(this._map, this.sprites.values(), sprite) : null;
  }
}
