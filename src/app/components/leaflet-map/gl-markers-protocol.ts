/**
 * What the page and the marker worker (gl-markers.worker.ts) tell each other. The page owns the
 * markers and works out where each stands in the map's layer pixels; the worker owns the canvas
 * and draws every sprite once a frame.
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
  | { kind: 'picture'; slot: number; bitmap: ImageBitmap }
  /** `reset` drops every sprite first; rows then hold every sprite there is. */
  | { kind: 'frame'; view?: GlView; reset?: boolean; rows: Float32Array };

export type FromGlWorker =
  /** A frame was drawn for that view, with that many sprites on the canvas. */
  | { kind: 'drawn'; viewId: number; sprites: number }
  /** No WebGL 2 here: the page draws its markers as elements again. */
  | { kind: 'failed'; reason: string };
