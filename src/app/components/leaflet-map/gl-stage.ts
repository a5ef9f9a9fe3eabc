import { GlView, Row, SPRITE_ROW } from './gl-markers-protocol';
import type { GlMarkerRenderer } from './gl-marker-renderer';
import { GlSpriteTable } from './gl-sprite-table';

const NO_TAILS = { data: new Float32Array(0), count: 0 };

/**
 * The worker's drawing of the first markers, made off the canvas while the page waits to place
 * them: a software renderer takes longer to draw thousands of sprites than the rest of the
 * start-up's last step. It is shown only when the first frame with sprites sends just what was
 * staged (ids aside, in the same order) for the same view; anything else (a marker moved or
 * changed, another view) is drawn as always.
 */
export class GlStage {
  private view: GlView | undefined;
  private rows: Float32Array | undefined;
  private slots = new Set<number>();
  /** Sprites in the staged drawing, once it is drawn. */
  private drawn: number | undefined;

  set(view: GlView, rows: Float32Array, renderer: GlMarkerRenderer): void {
    renderer.dropStaged();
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
    this.drawn = renderer.stage(this.view!, table.pack(this.view!), NO_TAILS);
  }

  /** A picture came for a slot: a staged drawing that shows the slot is made again. */
  pictureChanged(slot: number, renderer: GlMarkerRenderer): void {
    if (this.drawn === undefined || !this.slots.has(slot)) return;
    this.drawn = undefined;
    renderer.dropStaged();
  }

  /** Whether a frame's rows in that view draw just what the staged drawing shows. */
  matches(view: GlView, rows: Float32Array): boolean {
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

  /** Puts the staged drawing on the canvas; how many sprites it shows, or undefined when it could not. */
  show(renderer: GlMarkerRenderer, view: GlView): number | undefined {
    const drawn = this.drawn;
    const shown = drawn !== undefined && renderer.showStaged(view);
    this.drop(renderer);
    return shown ? drawn : undefined;
  }

  drop(renderer: GlMarkerRenderer): void {
    if (!this.rows) return;
    renderer.dropStaged();
    this.view = this.rows = this.drawn = undefined;
    this.slots = new Set();
  }
}
