import { GlView, Row, SPRITE_ROW } from './gl-markers-protocol';
import type { GlMarkerRenderer } from './gl-marker-renderer';
import { GlSpriteTable } from './gl-sprite-table';

const NO_TAILS = { data: new Float32Array(0), count: 0 };

/**
 * The first markers drawn ahead, while the page waits to place them: a software renderer takes
 * longer to draw thousands of sprites than the rest of the start-up's last step. They are drawn
 * on the canvas while the page keeps it out of sight, and count as the first frame with sprites
 * only when that frame sends just what was staged (ids aside, in the same order) for the same
 * view; anything else (a marker moved or changed, another view) is drawn as always over it.
 */
export class GlStage {
  private view: GlView | undefined;
  private rows: Float32Array | undefined;
  private slots = new Set<number>();
  /** Sprites in the staged drawing on the canvas, once it is drawn. */
  private drawn: number | undefined;

  get staged(): boolean {
    return this.rows !== undefined;
  }

  set(view: GlView, rows: Float32Array): void {
    this.view = view;
    this.rows = rows;
    this.drawn = undefined;
    this.slots = new Set();
    for (let i = 0; i + SPRITE_ROW <= rows.length; i += SPRITE_ROW) this.slots.add(rows[i + Row.Slot]);
  }

  /** Staged, not drawn yet, and every picture it shows has come. */
  due(renderer: GlMarkerRenderer): boolean {
    return !!this.rows && this.drawn === undefined && renderer.hasPictures(this.slots);
  }

  draw(renderer: GlMarkerRenderer): void {
    const table = new GlSpriteTable();
    table.apply(this.rows!, true);
    this.drawn = renderer.draw(this.view!, table.pack(this.view!), NO_TAILS);
  }

  /** A picture came for a slot: a staged drawing that shows the slot is made again. */
  pictureChanged(slot: number): void {
    if (this.drawn !== undefined && this.slots.has(slot)) this.drawn = undefined;
  }

  /**
   * The sprites the canvas shows when a frame's rows in that view draw just what the staged
   * drawing shows, else undefined; either way the stage is over.
   */
  take(view: GlView, rows: Float32Array): number | undefined {
    const shown = this.matches(view, rows) ? this.drawn : undefined;
    this.drop();
    return shown;
  }

  private matches(view: GlView, rows: Float32Array): boolean {
    const staged = this.rows;
    const at = this.view;
    if (!staged || !at || this.drawn === undefined || staged.length !== rows.length) return false;
    if (at.originX !== view.originX || at.originY !== view.originY || at.width !== view.width || at.height !== view.height || at.pixelRatio !== view.pixelRatio) return false;
    for (let i = 0; i < rows.length; i += SPRITE_ROW) {
      // the same stacking: ids rise in row order in both
      if (i > 0 && !(rows[i + Row.Id] > rows[i - SPRITE_ROW + Row.Id] && staged[i + Row.Id] > staged[i - SPRITE_ROW + Row.Id])) return false;
      for (let k = 1; k < SPRITE_ROW; k++) if (rows[i + k] !== staged[i + k]) return false;
    }
    return true;
  }

  drop(): void {
    this.view = this.rows = this.drawn = undefined;
    this.slots = new Set();
  }
}
