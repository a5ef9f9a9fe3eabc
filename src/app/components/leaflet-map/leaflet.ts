import * as Leaflet from 'leaflet';
import 'leaflet-rotatedmarker';
// The drawing plugin is fetched by the rectangle tool when it first starts (rectangle-drawing.ts).

/**
 * Leaflet with its plugins. The plugins extend the global `L` object, which a bundled
 * module namespace may not reflect, so everything map-related takes Leaflet from here.
 */
export const L: typeof Leaflet = ((globalThis as { L?: typeof Leaflet }).L ?? Leaflet) as typeof Leaflet;

declare module 'leaflet' {
  interface MarkerOptions {
    /** Degrees clockwise (rotated-marker plugin). */
    rotationAngle?: number;
    rotationOrigin?: string;
  }
  interface Marker {
    setRotationAngle(angle: number): this;
    setRotationOrigin(origin: string): this;
  }
  interface Rectangle {
    /** Move and corner handles (drawing plugin); present on every rectangle made once the plugin is loaded. */
    editing?: Handler;
  }
}
