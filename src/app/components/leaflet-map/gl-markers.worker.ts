/// <reference lib="webworker" />
import { FromGlWorker, GlView, ToGlWorker } from './gl-markers-protocol';
import { GlMarkerRenderer } from './gl-marker-renderer';
import { GlSpriteTable } from './gl-sprite-table';
import { GlStage } from './gl-stage';
import { GlTailTable } from './gl-tail-table';

// Draws the device markers of a large fleet off the page's thread: the page sends the sprites
// that changed once a frame, and this draws them all on the canvas it handed over.
const sprites = new GlSpriteTable();
const tails = new GlTailTable();
const stage = new GlStage();
let renderer: GlMarkerRenderer | undefined;
let view: GlView | undefined;
let frame = 0;
/** The canvas is to be drawn again. */
let canvasDue = false;

const send = (message: FromGlWorker) => postMessage(message);

function draw(): void {
  frame = 0;
  if (!renderer) return;
  // while the staged drawing holds the canvas (nothing placed yet), it is only made again
  if (stage.staged) {
    if (stage.due(renderer)) stage.draw(renderer);
    return;
  }
  if (!view || !canvasDue) return;
  canvasDue = false;
  // only the sprites whose picture has come count as drawn
  const drawn = renderer.draw(view, sprites.pack(view), tails.pack(view));
  const viewId = view.id;
  // told once the canvas has handed the frame on, as this frame callback's task ends (a software
  // renderer is still drawing it when the callback returns)
  setTimeout(() => send({ kind: 'drawn', viewId, sprites: drawn }), 0);
}

function schedule(): void {
  if (!frame) frame = requestAnimationFrame(draw);
}

addEventListener('message', ({ data }: MessageEvent<ToGlWorker>) => {
  if (data.kind === 'start') {
    try {
      renderer = new GlMarkerRenderer(data.canvas);
    } catch (error) {
      send({ kind: 'failed', reason: String((error as Error)?.message ?? error) });
    }
    return;
  }
  if (!renderer) return;
  if (data.kind === 'picture') {
    renderer.setPicture(data.slot, data.bitmap, data.paint);
    stage.pictureChanged(data.slot);
  } else if (data.kind === 'stage') {
    if (sprites.size + tails.size === 0) stage.set(data.view, data.rows);
  } else {
    if (data.view) view = data.view;
    sprites.apply(data.rows, data.reset);
    tails.apply(data.tails, data.reset);
    // the first frame with sprites ends the stage: the canvas already shows it if it matches
    if (stage.staged && sprites.size + tails.size > 0) {
      const shown = tails.size === 0 && view ? stage.take(view, data.rows) : (stage.drop(), undefined);
      if (shown !== undefined) {
        // a draw already asked for would only make the same picture again
        canvasDue = false;
        send({ kind: 'drawn', viewId: view!.id, sprites: shown });
        return;
      }
    }
  }
  canvasDue = true;
  schedule();
});
