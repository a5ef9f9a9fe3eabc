/// <reference lib="webworker" />
import { FromGlWorker, GlView, ToGlWorker } from './gl-markers-protocol';
import { GlMarkerRenderer } from './gl-marker-renderer';
import { GlSpriteTable } from './gl-sprite-table';
import { GlTailTable } from './gl-tail-table';

// Draws the device markers of a large fleet off the page's thread: the page sends the sprites
// that changed once a frame, and this draws them all on the canvas it handed over.
const sprites = new GlSpriteTable();
const tails = new GlTailTable();
let renderer: GlMarkerRenderer | undefined;
let view: GlView | undefined;
let frame = 0;

const send = (message: FromGlWorker) => postMessage(message);

function draw(): void {
  frame = 0;
  if (!renderer || !view) return;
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
  if (data.kind === 'picture') renderer.setPicture(data.slot, data.bitmap, data.paint);
  else {
    if (data.view) view = data.view;
    sprites.apply(data.rows, data.reset);
    tails.apply(data.tails, data.reset);
  }
  schedule();
});
