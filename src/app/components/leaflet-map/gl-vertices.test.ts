/*
 * Checks the vertex and index numbers built from packed sprites and tail segments. Each test packs
 * small hand-made input and reads back the used start of the buffers, which are allocated with
 * room to spare.
 */
import { GlVertices, SPRITE_VERTEX_FLOATS, TAIL_VERTEX_FLOATS } from './gl-vertices';

describe('the triangles the WebGL layer draws', () => {
  const extents = new Float32Array([0.25, 0.5]);
  const square = [0, 0, 1, 0, 1, 1, 0, 1];

  it('places a sprite as its picture box turned about its centre, and maps it to its picture', () => {
    const vertices = new GlVertices();
    // a 40 × 20 box anchored at its bottom middle, turned a quarter to the right
    const instances = new Float32Array([100, 200, 90, 40, 20, 20, 20, 0]);
    // The centre lies at (100, 190). The top-left corner, (-20, -10) from it, turns to (10, -20)
    // and lands at (110, 170).
    const count = vertices.packSprites(instances, 1, [square], extents);
    expect(count).toBe(4);
    const corner = (k: number) => Array.from(vertices.sprites.subarray(k * SPRITE_VERTEX_FLOATS, (k + 1) * SPRITE_VERTEX_FLOATS));
    // the box's centre is 10 px above the anchor; turned, the box's top-left corner goes to the top right
    expect(corner(0).map((v) => Number(v.toFixed(3)))).toEqual([110, 170, 0, 0, 0]);
    expect(corner(2).map((v) => Number(v.toFixed(3)))).toEqual([90, 210, 0.25, 0.5, 0]);
    expect(Array.from(vertices.spriteIndices.subarray(0, vertices.spriteIndexCount))).toEqual([0, 1, 2, 0, 2, 3]);
  });

  it('draws nothing for a sprite whose picture has not come yet, and keeps the others in order', () => {
    const vertices = new GlVertices();
    const instances = new Float32Array([0, 0, 0, 10, 10, 5, 5, 1, 50, 50, 0, 10, 10, 5, 5, 0]);
    expect(vertices.packSprites(instances, 2, [square, undefined], extents)).toBe(4);
    // The first instance uses slot 1, which has no outline, so the first vertex belongs to the
    // second: 50 - 5 = 45.
    expect(vertices.sprites[0]).toBe(45);
  });

  it('makes each tail segment a quad reaching past its ends and to its sides, carrying its ends and colour', () => {
    const vertices = new GlVertices();
    // With a reach of 2, the segment from x 10 to 30 spans 8 to 32, and y 10 spreads to 8 and 12.
    vertices.packTails(new Float32Array([10, 10, 30, 10, 1, 0, 0, 1]), 1, 2);
    const corners = [0, 1, 2, 3].map((k) => Array.from(vertices.tails.subarray(k * TAIL_VERTEX_FLOATS, k * TAIL_VERTEX_FLOATS + 2)));
    expect(corners).toEqual([
      [8, 8],
      [32, 8],
      [8, 12],
      [32, 12],
    ]);
    expect(Array.from(vertices.tails.subarray(2, TAIL_VERTEX_FLOATS))).toEqual([10, 10, 30, 10, 1, 0, 0, 1]);
    // Corners run along the segment first, then across, so the two triangles share the diagonal
    // 1–2.
    expect(Array.from(vertices.tailIndices.subarray(0, 6))).toEqual([0, 1, 2, 2, 1, 3]);
  });
});
