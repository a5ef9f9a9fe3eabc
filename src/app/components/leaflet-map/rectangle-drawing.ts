import type * as Leaflet from 'leaflet';
import { L } from './leaflet';
import { ZONE_RECTANGLE_CLASS } from './element-tags';
import { loadOnce } from '../../services/load-once';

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
 * The drawing plugin extends the global `L` when it runs. Only this tool needs it, so it is
 * fetched when a tool first starts rather than with the map.
 */
export const loadDrawPlugin: () => Promise<void> = loadOnce(() => import('leaflet-draw').then(() => undefined));

/** How the tool gets the plugin: whether it is there, and fetching it. */
export interface DrawPlugin {
  loaded(): boolean;
  load(): Promise<void>;
}

const DRAW_PLUGIN: DrawPlugin = {
  loaded: () => !!(L as { Draw?: unknown }).Draw,
  load: loadDrawPlugin,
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
  /** Bumped by every start and destroy, so a start still waiting for the plugin is dropped. */
  private generation = 0;

  constructor(
    private readonly map: Leaflet.Map,
    private readonly plugin: DrawPlugin = DRAW_PLUGIN,
    /** Told of each rectangle kept: a finished one, and every move or resize of it. */
    private readonly kept?: (rectangle: Leaflet.Rectangle) => void,
  ) {}

  /**
   * Forgets any earlier rectangle and tool and starts a new tool: at once when the plugin is
   * there, else once it has arrived (unless destroyed or started again meanwhile).
   */
  start(): Promise<void> {
    this.destroy();
    const run = this.generation;
    if (this.plugin.loaded()) {
      this.startTool();
      return Promise.resolve();
    }
    return this.plugin.load().then(
      () => {
        if (run === this.generation) this.startTool();
      },
      (error: unknown) => console.error('map: the drawing tool could not be loaded', error),
    );
  }

  /** Takes the rectangle off the map and ends the tool. */
  destroy(): void {
    this.generation++;
    const rectangle = this.rectangle;
    this.rectangle = undefined;
    if (rectangle) {
      rectangle.editing?.disable();
      rectangle.remove();
    }
    this.endTool();
  }

  private startTool(): void {
    this.watch();
    const tool = new L.Draw.Rectangle(this.map as Leaflet.DrawMap, { showArea: false, shapeOptions: SHAPE_OPTIONS });
    this.tool = tool;
    tool.enable();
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
    this.kept?.(layer);
  }
}
