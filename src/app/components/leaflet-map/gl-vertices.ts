import { INSTANCE_FLOATS } from './gl-sprite-table';
import { SEGMENT_FLOATS } from './gl-tail-table';

/** Floats per sprite vertex: x, y (CSS pixels from the canvas's corner), u, v, picture layer. */
export const SPRITE_VERTEX_FLOATS = 5;

/** Floats per tail vertex: x, y, then the segment's two ends and its colour, the same on its four corners. */
export const TAIL_VERTEX_FLOATS = 10;

/**
 * Turns the frame's sprites and tail segments into plain triangles, each sprite and each segment
 * a quad. A software renderer (SwiftShader) sets up every instance of an instanced draw on its
 * own, which cost more than the drawing itself at thousands of sprites and tail segments; one
 * list of triangles in stacking order draws the same picture in the same order.
 */
export class GlVertices {
  sprites = new Float32Array(0);
  spriteIndices = new Uint32Array(0);
  spriteIndexCount = 0;
  /** Sprites the last packSprites placed: those whose picture has loaded. */
  spriteCount = 0;
  tails = new Float32Array(0);
  tailIndices = new Uint32Array(0);
  /** Whether the tails' index list grew since the last frame (it is the same pattern every frame). */
  tailIndicesGrew = false;

  /**
   * Each instance (x, y, turn, width, height, anchor x, anchor y, slot) as its picture's outline
   * (x, y shares of the box, a convex polygon: the painted part; none while the picture loads) placed, turned about the box's centre as the
   * element markers are, and mapped to its layer's part of the texture (`extents`, per slot).
   */
  packSprites(instances: Float32Array, count: number, outlines: readonly (readonly number[] | undefined)[], extents: Float32Array): number {
    let vertexCount = 0;
    let indexCount = 0;
    for (let k = 0; k < count; k++) {
      const n = (outlines[instances[k * INSTANCE_FLOATS + 7]]?.length ?? 0) / 2;
      vertexCount += n;
      indexCount += Math.max(0, n - 2) * 3;
    }
    if (this.sprites.length < vertexCount * SPRITE_VERTEX_FLOATS) this.sprites = new Float32Array(vertexCount * SPRITE_VERTEX_FLOATS * 1.25);
    if (this.spriteIndices.length < indexCount) this.spriteIndices = new Uint32Array(indexCount * 1.25);
    const out = this.sprites;
    const indices = this.spriteIndices;
    let v = 0;
    let i = 0;
    let packed = 0;
    for (let k = 0; k < count; k++) {
      const at = k * INSTANCE_FLOATS;
      const x = instances[at];
      const y = instances[at + 1];
      const turn = (instances[at + 2] * Math.PI) / 180;
      const width = instances[at + 3];
      const height = instances[at + 4];
      const anchorX = instances[at + 5];
      const anchorY = instances[at + 6];
      const slot = instances[at + 7];
      const outline = outlines[slot];
      // a picture not loaded yet draws nothing, as an empty layer of the texture did
      if (!outline) continue;
      packed++;
      const eu = extents[slot * 2];
      const ev = extents[slot * 2 + 1];
      const cos = Math.cos(turn);
      const sin = Math.sin(turn);
      const cx = width / 2 - anchorX;
      const cy = height / 2 - anchorY;
      const first = v;
      for (let p = 0; p < outline.length; p += 2) {
        const sx = outline[p];
        const sy = outline[p + 1];
        const dx = sx * width - anchorX - cx;
        const dy = sy * height - anchorY - cy;
        const o = v * SPRITE_VERTEX_FLOATS;
        out[o] = x + dx * cos - dy * sin + cx;
        out[o + 1] = y + dx * sin + dy * cos + cy;
        out[o + 2] = sx * eu;
        out[o + 3] = sy * ev;
        out[o + 4] = slot;
        v++;
      }
      // a fan over the convex outline
      for (let p = 2; p < outline.length / 2; p++) {
        indices[i++] = first;
        indices[i++] = first + p - 1;
        indices[i++] = first + p;
      }
    }
    this.spriteIndexCount = i;
    this.spriteCount = packed;
    return v;
  }

  /** Each segment (x0, y0, x1, y1, colour) as a quad reaching `reach` past its ends and to its sides. */
  packTails(segments: Float32Array, count: number, reach: number): void {
    if (this.tails.length < count * 4 * TAIL_VERTEX_FLOATS) this.tails = new Float32Array(count * 4 * TAIL_VERTEX_FLOATS * 1.25);
    this.tailIndicesGrew = this.tailIndices.length < count * 6;
    if (this.tailIndicesGrew) {
      const quads = Math.ceil(count * 1.25);
      this.tailIndices = new Uint32Array(quads * 6);
      for (let q = 0; q < quads; q++) this.tailIndices.set([q * 4, q * 4 + 1, q * 4 + 2, q * 4 + 2, q * 4 + 1, q * 4 + 3], q * 6);
    }
    const out = this.tails;
    for (let k = 0; k < count; k++) {
      const at = k * SEGMENT_FLOATS;
      const ax = segments[at];
      const ay = segments[at + 1];
      const bx = segments[at + 2];
      const by = segments[at + 3];
      let dx = bx - ax;
      let dy = by - ay;
      const length = Math.hypot(dx, dy);
      if (length > 0.0001) {
        dx /= length;
        dy /= length;
      } else {
        dx = 1;
        dy = 0;
      }
      const nx = -dy * reach;
      const ny = dx * reach;
      const sx = ax - dx * reach;
      const sy = ay - dy * reach;
      const ex = bx + dx * reach;
      const ey = by + dy * reach;
      // corners in the order (0,0), (1,0), (0,1), (1,1): along the segment, then across it
      for (let c = 0; c < 4; c++) {
        const o = (k * 4 + c) * TAIL_VERTEX_FLOATS;
        const side = c < 2 ? -1 : 1;
        out[o] = (c % 2 ? ex : sx) + side * nx;
        out[o + 1] = (c % 2 ? ey : sy) + side * ny;
        for (let f = 0; f < SEGMENT_FLOATS; f++) out[o + 2 + f] = segments[at + f];
      }
    }
  }
}
