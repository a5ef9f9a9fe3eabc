/*
 * Checks that sprites come out in stacking order and that those out of view are left out. A
 * resetting `apply` fills a fresh table, later rows may change it, and `stackingOrder` or `pack`
 * shows the result. Order therefore has to survive from one `apply` to the next.
 */
import { GlSpriteTable, INSTANCE_FLOATS } from './gl-sprite-table';
import { GlView, SPRITE_ROW } from './gl-markers-protocol';

/** Rows of [id, x, y, turn, slot] with a 40-px centred picture. */
function rows(...sprites: [number, number, number, number?, number?][]): Float32Array {
  const out = new Float32Array(sprites.length * SPRITE_ROW);
  sprites.forEach(([id, x, y, turn = 0, slot = 0], k) => out.set([id, x, y, turn, slot, 40, 40, 20, 20], k * SPRITE_ROW));
  return out;
}

const VIEW: GlView = { id: 1, originX: 0, originY: 0, width: 400, height: 800, pixelRatio: 2 };

describe('the WebGL layer sprite table', () => {
  it('stacks further south over further north, and at one height the later placed on top', () => {
    const table = new GlSpriteTable();
    table.apply(rows([1, 10, 300], [2, 10, 100], [3, 10, 200], [4, 50, 100]), true);
    expect(table.stackingOrder()).toEqual([2, 4, 3, 1]);
  });

  it('keeps the order through moves, turns, picture swaps and removals', () => {
    const table = new GlSpriteTable();
    table.apply(rows([1, 10, 100], [2, 10, 200], [3, 10, 300]), true);
    // 1 moves south past 3, 2 only turns and changes picture
    table.apply(rows([1, 10, 350], [2, 10, 200, 90, 3]));
    expect(table.stackingOrder()).toEqual([2, 3, 1]);
    const { data } = table.pack(VIEW);
    // Sprite 2 is now bottom, so it fills the first instance. The slot, fifth in a row, comes last
    // in an instance.
    expect(Array.from(data.subarray(0, INSTANCE_FLOATS))).toEqual([10, 200, 90, 40, 40, 20, 20, 3]);

    const gone = rows([3, 0, 0]);
    // A negative slot turns the row into a removal; only its id still counts.
    gone[4] = -1;
    table.apply(gone);
    expect(table.stackingOrder()).toEqual([2, 1]);
    expect(table.size).toBe(2);
    // a reset holds every sprite there is
    table.apply(rows([5, 1, 1]), true);
    expect(table.stackingOrder()).toEqual([5]);
  });

  it('packs only sprites that reach into the canvas, placed relative to its corner', () => {
    const table = new GlSpriteTable();
    // inside; just outside but its turned picture reaches in; far outside on each side
    table.apply(rows([1, 150, 150], [2, 80, 100], [3, -200, 100], [4, 100, 2000], [5, 900, 100]), true);
    // The reach is hypot(40, 40), about 56.6 px: sprite 2 at x -20 stays, sprite 3 at x -300 is
    // skipped. Sprite 2 comes first because its y is smaller.
    const { data, count } = table.pack({ ...VIEW, originX: 100, originY: 100 });
    const placed = Array.from({ length: count }, (_, k) => [data[k * INSTANCE_FLOATS], data[k * INSTANCE_FLOATS + 1]]);
    expect(placed).toEqual([
      [-20, 0],
      [50, 50],
    ]);
  });
});
