/**
 * What the page and the marker worker (gl-markers.worker.ts) tell each other. The page owns the
 * markers and works out where each stands in the map's layer pixels; the worker owns the canvas
 * and draws every sprite in view once a frame.
 */

/** Side of one picture layer of the worker's texture array, device pixels; bigger pictures are scaled into it. */
export const PICTURE_LAYER_PX = 256;

/** Pictures the worker holds at once: the layers of its texture array. */
export const MAX_PICTURES = 64;

/** Floats per sprite row of a frame message. */
export const SPRITE_ROW = 9;

/**
 * One sprite row: id, layer x, layer y, turn in degrees, picture slot (-1: the sprite is gone),
 * picture width, height, anchor x, anchor y (CSS pixels).
 */
export const enum Row {
  Id = 0,
  X = 1,
  Y = 2,
  Turn = 3,
  Slot = 4,
  Width = 5,
  Height = 6,
  AnchorX = 7,
  AnchorY = 8,
}

/**
 * Tails are rows of varying length: id, red, green, blue, alpha (0–1), n, then n points as layer
 * x, y. A tail with n = 0 is gone.
 */
export const TAIL_HEAD = 6;

/** Width of a tail line in CSS pixels, as the map's own lines are drawn. */
export const TAIL_WIDTH_PX = 3;

/** The canvas's place and size: its top-left corner in layer pixels, its size in CSS pixels. */
export interface GlView {
  id: number;
  originX: number;
  originY: number;
  width: number;
  height: number;
  pixelRatio: number;
}

export type ToGlWorker =
  | { kind: 'start'; canvas: OffscreenCanvas }
  /**
   * A picture for a slot, drawn at its shown size in device pixels; `paint` is the part of its
   * box that is not fully transparent (left, top, right, bottom as shares of the box), so that
   * the sprites cover only that.
   */
  | { kind: 'picture'; slot: number; bitmap: ImageBitmap; paint: [number, number, number, number] }
  /**
   * `reset` drops every sprite and tail first; rows and tails then hold every one there is.
   * `tails` (see TailRow) holds the tails that changed.
   */
  | { kind: 'frame'; view?: GlView; reset?: boolean; rows: Float32Array; tails?: Float32Array }
  /**
   * Sprites about to be placed, as the first frame with sprites is expected to send them (ids
   * aside) in that view: the worker draws them ahead on the canvas, which the page keeps out of
   * sight, and tells the first such frame drawn at once if it matches (see GlStage).
   */
  | { kind: 'stage'; view: GlView; rows: Float32Array };

export type FromGlWorker =
  /** A frame was drawn for that view, with that many sprites on the canvas. */
  | { kind: 'drawn'; viewId: number; sprites: number }
  /** No WebGL 2 here: the page draws its markers as elements again. */
  | { kind: 'failed'; reason: string };
