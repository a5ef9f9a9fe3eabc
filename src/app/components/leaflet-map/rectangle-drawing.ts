import type * as Leaflet from 'leaflet';
import { L } from './leaflet';
import { ZONE_RECTANGLE_CLASS } from './element-tags';

const SHAPE_OPTIONS: Leaflet.PathOptions = {
  stroke: true,
  color: '#3388ff',
  weight: 4,
  opacity: 0.5,
  fill: true,
  fillOpacity: 0.2,
  className: ZONE_RECTANGLE_CLASS,
};

/**
 * The rectangle tool of the zone drawing: the user drags out one rectangle, which then carries
 * handles to move it and to drag its corners. There is never more than one rectangle: a new
 * one replaces the old, and the tool ends as soon as one exists.
 *
 * The corners of `rectangle.getLatLngs()[0]` are kept south-west, north-west, north-east,
 * south-east, also after moving and resizing.
 */
export class RectangleDrawing {
  /** The running tool, while the user may drag out a rectangle. */
  tool: Leaflet.Draw.Rectangle | undefined;
  /** The rectangle drawn last (edited since, maybe). */
  rectangle: Leaflet.Rectangle | undefined;
  private watching = false;

  constructor(private readonly map: Leaflet.Map) {}

  /** Forgets any earlier rectangle and tool and starts a new tool. */
  start(): void {
    this.destroy();
    this.watch();
    const tool = new L.Draw.Rectangle(this.map as Leaflet.DrawMap, { showArea: false, shapeOptions: SHAPE_OPTIONS });
    this.tool = tool;
    tool.enable();
  }

  /** Takes the rectangle off the map and ends the tool. */
  destroy(): void {
    const rectangle = this.rectangle;
    this.rectangle = undefined;
    if (rectangle) {
      rectangle.editing?.disable();
      rectangle.remove();
    }
    this.endTool();
  }

  private endTool(): void {
    const tool = this.tool;
    this.tool = undefined;
    tool?.disable();
  }

  /** Once per map: a finished rectangle, and every move or resize of it, becomes the one kept. */
  private watch(): void {
    if (this.watching) return;
    this.watching = true;
    const keep = (event: Leaflet.LeafletEvent) => this.keep((event as unknown as { layer?: unknown }).layer);
    this.map.on(L.Draw.Event.CREATED, keep);
    this.map.on(L.Draw.Event.EDITMOVE, keep);
    this.map.on(L.Draw.Event.EDITRESIZE, keep);
  }

  private keep(layer: unknown): void {
    if (!(layer instanceof L.Rectangle)) return;
    if (this.rectangle && this.rectangle !== layer) {
      this.rectangle.editing?.disable();
      this.rectangle.remove();
    }
    this.rectangle = layer;
    if (!this.map.hasLayer(layer)) layer.addTo(this.map);
    if (!layer.editing?.enabled()) layer.editing?.enable();
    this.endTool();
  }
}
