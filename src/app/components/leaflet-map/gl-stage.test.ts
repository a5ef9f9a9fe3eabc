/*
 * Checks when a drawing made ahead may stand for the first real frame. Each test stages three
 * sprites, asks `due` whether their pictures are there, draws through a fake renderer, and then
 * either hands a frame to `take` or reports changed pictures. `take` ends the stage whatever it
 * answers, so a further check needs a new `set`.
 */
import { GlView, SPRITE_ROW } from './gl-markers-protocol';
import type { GlMarkerRenderer } from './gl-marker-renderer';
import { GlStage } from './gl-stage';

/** Stands in for the worker's renderer: the pictures it has, the drawings it made. */
class FakeRenderer {
  readonly pictures = new Set<number>([0, 1]);
  drawings = 0;
  hasPictures(slots: Iterable<number>): boolean {
    return [...slots].every((s) => this.pictures.has(s));
  }
  draw(_view: GlView, sprites: { count: number }): number {
    this.drawings++;
    return sprites.count;
  }
}

const VIEW: GlView = { id: 1, originX: -40, originY: -80, width: 480, height: 960, pixelRatio: 2 };

/** Sprite rows: id, x, y and slot each, the rest of the row fixed. */
function rows(sprites: [number, number, number, number][]): Float32Array {
  const out = new Float32Array(sprites.length * SPRITE_ROW);
  sprites.forEach(([id, x, y, slot], k) => {
    const i = k * SPRITE_ROW;
    out.set([id, x, y, 0, slot, 40, 40, 20, 20], i);
  });
  return out;
}

/**
 * Ids rise in row order, which a match requires, and slots 0 and 1 are both in use, so one missing
 * picture is enough to hold the drawing back.
 */
const STAGED: [number, number, number, number][] = [
  [1, 10, 20, 0],
  [2, 30, 20, 1],
  [3, 50, 60, 0],
];

describe('the first markers drawn ahead by the worker', () => {
  let renderer: FakeRenderer;
  let stage: GlStage;
  // A function, since `beforeEach` replaces the renderer for each test.
  const r = () => renderer as unknown as GlMarkerRenderer;

  beforeEach(() => {
    renderer = new FakeRenderer();
    stage = new GlStage();
    stage.set(VIEW, rows(STAGED));
  });

  // Ids may differ as long as they rise: 41, 42, 43 still match. The reordered case has the same
  // values apart from ids, but 3, 2, 1 fall, and sprites at one height stack by id.
  it.each([
    ['the same sprites, with the ids the page gave them', rows(STAGED.map(([id, ...rest]) => [id + 40, ...rest] as [number, number, number, number])), VIEW, 3],
    ['a sprite moved', rows([STAGED[0], [2, 31, 20, 1], STAGED[2]]), VIEW, undefined],
    ['a sprite with another picture', rows([STAGED[0], [2, 30, 20, 0], STAGED[2]]), VIEW, undefined],
    ['a sprite fewer', rows(STAGED.slice(0, 2)), VIEW, undefined],
    ['the same sprites stacked in another order', rows([[3, 10, 20, 0], [2, 30, 20, 1], [1, 50, 60, 0]]), VIEW, undefined],
    ['another view', rows(STAGED), { ...VIEW, originX: -41 }, undefined],
    ['another pixel ratio', rows(STAGED), { ...VIEW, pixelRatio: 1 }, undefined],
  ])('counts as the first frame with %s: %s sprites', (_, frame, view, shown) => {
    expect(stage.due(r())).toBe(true);
    stage.draw(r());
    expect(stage.take(view, frame)).toBe(shown);
    // the stage is over either way
    expect(stage.staged).toBe(false);
  });

  it('waits for every picture it shows, and is drawn again when one of them changes', () => {
    renderer.pictures.delete(1);
    expect(stage.due(r())).toBe(false);
    // not drawn: it cannot stand for the first frame
    expect(stage.take(VIEW, rows(STAGED))).toBeUndefined();
    // The `take` above dropped the stage, so it is set up again before drawing.
    stage.set(VIEW, rows(STAGED));
    renderer.pictures.add(1);
    stage.draw(r());
    expect(stage.due(r())).toBe(false);
    // No staged sprite uses slot 5, so the drawing stands; slot 1 is shown by sprite 2, so its
    // change makes the drawing due again.
    stage.pictureChanged(5);
    expect(stage.due(r())).toBe(false);
    stage.pictureChanged(1);
    expect(stage.due(r())).toBe(true);
  });
});
