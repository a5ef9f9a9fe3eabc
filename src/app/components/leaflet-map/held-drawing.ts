import type * as Leaflet from 'leaflet';

/** What Leaflet's SVG renderer keeps of its place, and the two steps of its drawing changed here. */
interface RendererInternals {
  _map?: Leaflet.Map;
  _bounds?: Leaflet.Bounds;
  _zoom?: number;
  _update(): void;
  _setPath(layer: { _path?: SVGPathElement }, path: string): void;
  options: { padding?: number };
}

/** The drawing covers half a view more on each side of the view it was made for. */
const HELD_PADDING = 0.5;
/** It is made again once the view comes closer than this (a tenth of a view, as Leaflet keeps) to its edge. */
const KEPT_MARGIN = 0.1;

/**
 * Holds the map's SVG drawing still while the view moves inside it. At the end of every move
 * Leaflet moves the SVG, clips every path again and writes its outline, and the browser then
 * measures every path anew (a dashed one dash by dash): with a month's route, the recentring at
 * each playback step cost hundreds of milliseconds. Here the drawing is made again only when
 * the view comes within a tenth of a view of its edge (the slack Leaflet keeps), or the zoom or
 * the map's origin changes, so the picture in view is the same; and an outline that comes out
 * as it was is not written again. Returns the undo.
 */
export function holdDrawing(map: Leaflet.Map, renderer: Leaflet.Renderer): () => void {
  const r = renderer as unknown as RendererInternals;
  // a renderer on the map listens with the functions it had when it was added
  const listening = map.hasLayer(renderer);
  const events = () => (renderer as unknown as { getEvents(): object }).getEvents();
  const bus = map as unknown as { on(events: object, context: object): void; off(events: object, context: object): void };
  if (listening) bus.off(events(), renderer);
  const own = Object.getPrototypeOf(r) as RendererInternals;
  const padding = r.options.padding;
  const written = new WeakMap<SVGPathElement, string>();
  let origin: Leaflet.Point | undefined;
  r.options.padding = HELD_PADDING;
  r._update = function (this: RendererInternals) {
    const b = this._bounds;
    if (b && origin && this._zoom === map.getZoom() && map.getPixelOrigin().equals(origin)) {
      const size = map.getSize();
      const margin = size.multiplyBy(KEPT_MARGIN);
      const min = map.containerPointToLayerPoint(margin.multiplyBy(-1));
      const max = map.containerPointToLayerPoint(size.add(margin));
      if (b.contains(min) && b.contains(max)) return;
    }
    own._update.call(this);
    origin = map.getPixelOrigin();
  };
  r._setPath = function (this: RendererInternals, layer, path) {
    const element = layer._path;
    if (element && written.get(element) === path) return;
    if (element) written.set(element, path);
    own._setPath.call(this, layer, path);
  };
  if (listening) bus.on(events(), renderer);
  return () => {
    const on = map.hasLayer(renderer);
    if (on) bus.off(events(), renderer);
    delete (r as Partial<RendererInternals>)._update;
    delete (r as Partial<RendererInternals>)._setPath;
    r.options.padding = padding;
    if (on) bus.on(events(), renderer);
  };
}
