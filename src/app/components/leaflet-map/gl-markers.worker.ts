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
/** The next frame shows the staged drawing (see GlStage). */
let showStaged = false;
/** The canvas is to be drawn again (a stage alone leaves it as it is). */
let canvasDue = false;

const send = (message: FromGlWorker) => postMessage(message);

function draw(): void {
  frame = 0;
  if (!renderer) return;
  if (stage.due(renderer)) stage.draw(renderer);
  if (!view || !canvasDue) return;
  canvasDue = false;
  let drawn: number | undefined;
  if (showStaged) drawn = stage.show(renderer, view);
  showStaged = false;
  // only the sprites whose picture has come count as drawn
  drawn ??= renderer.draw(view, sprites.pack(view), tails.pack(view));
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
    stage.pictureChanged(data.slot, renderer);
    canvasDue = true;
  } else if (data.kind === 'stage') stage.set(data.view, data.rows, renderer);
  else {
    canvasDue = true;
    const first = sprites.size === 0 && data.rows.length > 0;
    if (data.view) view = data.view;
    sprites.apply(data.rows, data.reset);
    tails.apply(data.tails, data.reset);
    // only the first frame with sprites may show the staged drawing; later ones draw as always
    showStaged = first && tails.size === 0 && !!view && stage.matches(view, data.rows);
    if (!showStaged && sprites.size + tails.size > 0) stage.drop(renderer);
  }
  schedule();
});
