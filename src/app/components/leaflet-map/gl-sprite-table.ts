import { GlView, Row, SPRITE_ROW } from './gl-markers-protocol';

interface Sprite {
  id: number;
  x: number;
  y: number;
  turn: number;
  slot: number;
  width: number;
  height: number;
  anchorX: number;
  anchorY: number;
}

/** Floats per drawn instance: x, y, turn, width, height, anchor x, anchor y, slot. */
export const INSTANCE_FLOATS = 8;

/**
 * The worker's sprites, kept in the map's stacking order: further south over further north, and
 * at one height the later placed over the earlier, as the element markers stack.
 */
export class GlSpriteTable {
  private readonly byId = new Map<number, Sprite>();
  private order: Sprite[] = [];
  private sorted = true;
  private instances = new Float32Array(0);

  get size(): number {
    return this.byId.size;
  }

  /** Applies a frame's rows; `reset` first drops every sprite. */
  apply(rows: Float32Array, reset = false): void {
    if (reset) {
      this.byId.clear();
      this.order = [];
    }
    let removed = false;
    for (let i = 0; i + SPRITE_ROW <= rows.length; i += SPRITE_ROW) {
      const id = rows[i + Row.Id];
      const slot = rows[i + Row.Slot];
      let sprite = this.byId.get(id);
      if (slot < 0) {
        if (sprite) {
          this.byId.delete(id);
          removed = true;
        }
        continue;
      }
      if (!sprite) {
        sprite = { id, x: 0, y: 0, turn: 0, slot: 0, width: 0, height: 0, anchorX: 0, anchorY: 0 };
        this.byId.set(id, sprite);
        this.order.push(sprite);
      }
      if (sprite.y !== rows[i + Row.Y]) this.sorted = false;
      sprite.x = rows[i + Row.X];
      sprite.y = rows[i + Row.Y];
      sprite.turn = rows[i + Row.Turn];
      sprite.slot = slot;
      sprite.width = rows[i + Row.Width];
      sprite.height = rows[i + Row.Height];
      sprite.anchorX = rows[i + Row.AnchorX];
      sprite.anchorY = rows[i + Row.AnchorY];
    }
    if (removed) this.order = this.order.filter((s) => this.byId.get(s.id) === s);
    if (reset) this.order.sort(stacking);
    else if (!this.sorted) this.resort();
    this.sorted = true;
  }

  /**
   * One insertion pass: a live move is a few pixels, so nearly every sprite is already in place
   * and the pass costs about one comparison each, where a full sort would cost n log n.
   */
  private resort(): void {
    const list = this.order;
    for (let k = 1; k < list.length; k++) {
      const s = list[k];
      let j = k - 1;
      while (j >= 0 && stacking(list[j], s) > 0) {
        list[j + 1] = list[j];
        j--;
      }
      list[j + 1] = s;
    }
  }

  /**
   * The instances to draw, bottom first, of the sprites that reach into the canvas; their
   * places are relative to the canvas's top-left corner. Returns how many there are.
   */
  pack(view: GlView): { data: Float32Array; count: number } {
    const need = this.order.length * INSTANCE_FLOATS;
    if (this.instances.length < need) this.instances = new Float32Array(need + 256 * INSTANCE_FLOATS);
    const data = this.instances;
    let count = 0;
    for (const s of this.order) {
      const x = s.x - view.originX;
      const y = s.y - view.originY;
      // a turned picture stays inside the circle through its box's corners
      const reach = Math.hypot(s.width, s.height);
      if (x + reach < 0 || y + reach < 0 || x - reach > view.width || y - reach > view.height) continue;
      const i = count * INSTANCE_FLOATS;
      data[i] = x;
      data[i + 1] = y;
      data[i + 2] = s.turn;
      data[i + 3] = s.width;
      data[i + 4] = s.height;
      data[i + 5] = s.anchorX;
      data[i + 6] = s.anchorY;
      data[i + 7] = s.slot;
      count++;
    }
    return { data, count };
  }

  /** Ids bottom first (tests). */
  stackingOrder(): number[] {
    return this.order.map((s) => s.id);
  }
}

function stacking(a: Sprite, b: Sprite): number {
  return a.y - b.y || a.id - b.id;
}
