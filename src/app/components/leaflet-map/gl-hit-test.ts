import type * as Leaflet from 'leaflet';
import { boxOf } from './gl-marker-pictures';

/** What a tap is tested against: a placed marker at its layer point, in placing order. */
export interface HitSprite {
  id: number;
  marker: Leaflet.Marker;
  /** layer point at the current zoom */
  x: number;
  y: number;
}

/** Whether the marker's turned picture box holds the layer point. */
export function spriteHolds(sprite: HitSprite, x: number, y: number): boolean {
  const box = boxOf(sprite.marker);
  const cx = sprite.x - box.anchorX + box.width / 2;
  const cy = sprite.y - box.anchorY + box.height / 2;
  const turn = (-(sprite.marker.options.rotationAngle ?? 0) * Math.PI) / 180;
  const dx = x - cx;
  const dy = y - cy;
  const rx = dx * Math.cos(turn) - dy * Math.sin(turn);
  const ry = dx * Math.sin(turn) + dy * Math.cos(turn);
  return Math.abs(rx) <= box.width / 2 && Math.abs(ry) <= box.height / 2;
}

/** The top marker at a layer point, as the markers stack: south over north, then the later placed. */
export function topSpriteAt<S extends HitSprite>(sprites: Iterable<S>, x: number, y: number, except?: S): S | undefined {
  const stack = [...sprites].sort((a, b) => b.y - a.y || b.id - a.id);
  for (const sprite of stack) if (sprite !== except && spriteHolds(sprite, x, y)) return sprite;
  return undefined;
}

/** What a browser test reads of one marker on the screen. */
export interface GlMarkerState {
  file: string;
  width: number;
  height: number;
  rotation: number;
  x: number;
  y: number;
}

/** Where a marker stands on the screen, its picture and its turn. */
export function screenStateOf(map: Leaflet.Map, sprite: HitSprite): GlMarkerState {
  const box = boxOf(sprite.marker);
  const corner = map.getContainer().getBoundingClientRect();
  const centre = map.layerPointToContainerPoint([sprite.x - box.anchorX + box.width / 2, sprite.y - box.anchorY + box.height / 2]);
  return {
    file: box.url.split('/').pop() ?? '',
    width: box.width,
    height: box.height,
    rotation: sprite.marker.options.rotationAngle ?? 0,
    x: corner.left + centre.x,
    y: corner.top + centre.y,
  };
}

/** A point on the screen where a tap reaches this marker and no other; null when none does. */
export function tapPointOf<S extends HitSprite>(map: Leaflet.Map, sprites: Iterable<S>, sprite: S): { x: number; y: number } | null {
  const all = [...sprites];
  const box = boxOf(sprite.marker);
  const corner = map.getContainer().getBoundingClientRect();
  const cx = sprite.x - box.anchorX + box.width / 2;
  const cy = sprite.y - box.anchorY + box.height / 2;
  for (const f of [0, -0.15, 0.15, -0.3, 0.3]) {
    for (const g of [0, -0.15, 0.15, -0.3, 0.3]) {
      const x = cx + box.width * f;
      const y = cy + box.height * g;
      if (topSpriteAt(all, x, y) !== sprite) continue;
      const at = map.layerPointToContainerPoint([x, y]);
      return { x: corner.left + at.x, y: corner.top + at.y };
    }
  }
  return null;
}
