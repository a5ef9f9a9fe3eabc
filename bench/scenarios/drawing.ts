import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { PHONE } from '../../e2e/support/harness';
import { DRAWING_WAYS, type DrawingWay } from '../lib/args';
import { taskTimeMs } from '../lib/browser';
import { ROOT } from '../lib/build';
import { sleep } from '../lib/pages';
import { round, summarize } from '../lib/stats';

/**
 * How a phone-sized page can draw N turning device pictures that move M times a second, with
 * nothing else on the page, as densely as the live windows' fleet lies on the map (a square as
 * wide as the phone). It says how much of the live map's frame time is the drawing of
 * the markers themselves, and what the other ways of drawing them would cost here:
 * - none: the moves are computed and nothing is drawn (the page's floor);
 * - cells: the map's own way, one element per picture placed and turned by a transform,
 *   inside 32-px cells that are their own compositor layers (device-marker.ts);
 * - canvas: one 2-D canvas; each frame clears the box each moved picture left and entered
 *   and draws again every picture that overlaps it, in the map's stacking order, turning each;
 * - canvas-preturned: the same, from pictures turned beforehand in 3° steps and drawn unturned
 *   at whole screen pixels;
 * - svg: one SVG with an image element per picture, placed and turned by attributes;
 * - webgl: one WebGL 2 canvas on the main thread; a frame after moves writes every picture's
 *   place and turn into one buffer, in stacking order (kept by an insertion pass: a move is a few
 *   pixels), and draws them all as instanced quads from one texture;
 * - webgl-worker: the same drawing done by a worker on the canvas handed to it as an
 *   OffscreenCanvas; the main thread posts the moved pictures' places once a frame (the map's
 *   WebGL marker layer works so).
 */
export { DRAWING_WAYS, type DrawingWay };

export interface DrawingFigures {
  way: DrawingWay;
  n: number;
  m: number;
  seconds: number;
  frameP50: number;
  frameP95: number;
  /** Frames that took longer than two display frames. */
  framesOver33: number;
  /** Share of the window the main thread worked. */
  busyShare: number;
  busyPerMoveMs: number;
  /** canvas and WebGL ways only: pictures drawn per frame (median). */
  drawsPerFrame?: number;
  /** WebGL ways only: frames the canvas was drawn in the window (by the worker for webgl-worker). */
  canvasFrames?: number;
  /** How the browser rendered: in software, or with the WebGL page's GPU flags. */
  rendering?: 'software' | 'gpu';
}

/** The arrow picture, as the map shows a moving device, at the size the map gives it. */
const PICTURE = 'arrow-blue.svg';
const PICTURE_PX = 40;
const CELL_PX = 32;

interface PageSetup {
  way: DrawingWay;
  n: number;
  m: number;
  picture: string;
  size: number;
  cell: number;
  /** The source of `glSprites`, and of the webgl-worker way's worker. */
  gl: string;
  worker: string;
}

/**
 * Draws n pictures turned about their centres on a WebGL 2 canvas, as instanced quads from one
 * texture, the later in `order` over the earlier. Handed to the page and its worker as source
 * text, so it uses nothing outside itself.
 */
function glSprites(canvas: HTMLCanvasElement | OffscreenCanvas, sprite: ImageBitmap, n: number, width: number, height: number, half: number) {
  const gl = canvas.getContext('webgl2', { premultipliedAlpha: true, antialias: false }) as WebGL2RenderingContext;
  const shader = (type: number, source: string) => {
    const sh = gl.createShader(type)!;
    gl.shaderSource(sh, source);
    gl.compileShader(sh);
    return sh;
  };
  const program = gl.createProgram();
  gl.attachShader(
    program,
    shader(
      gl.VERTEX_SHADER,
      `#version 300 es
in vec2 corner; in vec3 place; uniform vec2 view; uniform float half_; out vec2 uv;
void main(){ float r = radians(place.z); vec2 c = corner * half_; vec2 p = place.xy + vec2(c.x*cos(r)-c.y*sin(r), c.x*sin(r)+c.y*cos(r));
uv = corner * 0.5 + 0.5; gl_Position = vec4(p.x / view.x * 2.0 - 1.0, 1.0 - p.y / view.y * 2.0, 0.0, 1.0); }`,
    ),
  );
  gl.attachShader(
    program,
    shader(
      gl.FRAGMENT_SHADER,
      `#version 300 es
precision mediump float; in vec2 uv; uniform sampler2D pic; out vec4 color; void main(){ color = texture(pic, uv); }`,
    ),
  );
  gl.linkProgram(program);
  gl.useProgram(program);
  const texture = gl.createTexture();
  gl.bindTexture(gl.TEXTURE_2D, texture);
  gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, false);
  gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, sprite);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
  const corners = gl.createBuffer();
  gl.bindBuffer(gl.ARRAY_BUFFER, corners);
  gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([-1, -1, 1, -1, -1, 1, 1, 1]), gl.STATIC_DRAW);
  const cornerAt = gl.getAttribLocation(program, 'corner');
  gl.enableVertexAttribArray(cornerAt);
  gl.vertexAttribPointer(cornerAt, 2, gl.FLOAT, false, 0, 0);
  const places = gl.createBuffer();
  const data = new Float32Array(n * 3);
  gl.bindBuffer(gl.ARRAY_BUFFER, places);
  gl.bufferData(gl.ARRAY_BUFFER, data.byteLength, gl.DYNAMIC_DRAW);
  const placeAt = gl.getAttribLocation(program, 'place');
  gl.enableVertexAttribArray(placeAt);
  gl.vertexAttribPointer(placeAt, 3, gl.FLOAT, false, 0, 0);
  gl.vertexAttribDivisor(placeAt, 1);
  gl.uniform2f(gl.getUniformLocation(program, 'view'), width, height);
  gl.uniform1f(gl.getUniformLocation(program, 'half_'), half);
  gl.viewport(0, 0, canvas.width, canvas.height);
  gl.enable(gl.BLEND);
  gl.blendFunc(gl.ONE, gl.ONE_MINUS_SRC_ALPHA);
  return {
    /** Every picture, `order` giving the indexes from the lowest drawn to the highest. */
    draw(xs: Float32Array, ys: Float32Array, as: Float32Array, order: Int32Array) {
      for (let k = 0; k < n; k++) {
        const i = order[k];
        data[k * 3] = xs[i];
        data[k * 3 + 1] = ys[i];
        data[k * 3 + 2] = as[i];
      }
      gl.bufferSubData(gl.ARRAY_BUFFER, 0, data);
      gl.clearColor(0, 0, 0, 0);
      gl.clear(gl.COLOR_BUFFER_BIT);
      gl.drawArraysInstanced(gl.TRIANGLE_STRIP, 0, 4, n);
    },
    /** Keeps `order` by height, the picture further south over the one further north: an insertion pass, as a move is a few pixels. */
    restack(ys: Float32Array, order: Int32Array) {
      for (let k = 1; k < n; k++) {
        const p = order[k];
        let j = k - 1;
        while (j >= 0 && (ys[order[j]] > ys[p] || (ys[order[j]] === ys[p] && order[j] > p))) {
          order[j + 1] = order[j];
          j--;
        }
        order[j + 1] = p;
      }
    },
  };
}

/**
 * The worker of the webgl-worker way: takes the canvas, the picture and the places, then the
 * moved places once a frame ([index, x, y, turn] × moved), and draws on its own animation frames,
 * telling the page each frame drawn.
 */
const GL_WORKER = (gl: string) => `
self.__name = (f) => f;
const glSprites = (${gl});
let sprites, xs, ys, as, order, pending = false, frames = 0;
const frame = () => {
  pending = false;
  sprites.restack(ys, order);
  sprites.draw(xs, ys, as, order);
  postMessage(++frames);
};
onmessage = (e) => {
  const d = e.data;
  if (d.canvas) {
    ({ xs, ys, as } = d);
    order = new Int32Array(d.n).map((_, i) => i);
    sprites = glSprites(d.canvas, d.sprite, d.n, d.width, d.height, d.half);
    sprites.restack(ys, order);
  } else {
    for (let k = 0; k < d.length; k += 4) {
      const i = d[k];
      xs[i] = d[k + 1];
      ys[i] = d[k + 2];
      as[i] = d[k + 3];
    }
  }
  if (!pending) {
    pending = true;
    requestAnimationFrame(frame);
  }
};
`;

/** Runs in the page: lays out the pictures, starts the moves and the frame clock. */
async function drawingPage({ way, n, m, picture, size, cell, gl, worker: workerSource }: PageSetup): Promise<void> {
  const root = document.getElementById('root')!;
  const width = root.clientWidth;
  const height = root.clientHeight;
  const dpr = devicePixelRatio;
  const half = size / 2;
  interface Pic {
    i: number;
    x: number;
    y: number;
    a: number;
    el?: HTMLElement | SVGElement;
    /** canvas: the buckets the picture is listed in, and where it was last drawn */
    keys?: number[];
    ax?: number;
    ay?: number;
  }
  const pics: Pic[] = [];
  // as densely as the live windows' fleet lies on the map: in a square as wide as the page
  const side = Math.min(width, height);
  const area = { x0: (width - side) / 2, y0: (height - side) / 2, x1: (width + side) / 2, y1: (height + side) / 2 };
  for (let i = 0; i < n; i++) pics.push({ i, x: area.x0 + Math.random() * side, y: area.y0 + Math.random() * side, a: Math.random() * 360 });
  const image = new Image();
  image.src = picture;
  await image.decode();
  let apply: (p: Pic) => void = () => undefined;
  let frameWork: () => void = () => undefined;
  const w = window as unknown as { __draws: number[]; __frames: number[]; __canvasFrames: number };
  w.__draws = [];
  w.__canvasFrames = 0;

  if (way === 'cells') {
    const style = document.createElement('style');
    style.textContent = `.cell{position:absolute;left:0;top:0;will-change:transform}.pic{position:absolute;left:0;top:0;width:${size}px;height:${size}px;margin:-${half}px 0 0 -${half}px;background:url("${picture}") 0 0/100% 100% no-repeat;transform-origin:center center}`;
    document.head.appendChild(style);
    const cells = new Map<string, HTMLElement>();
    const cellAt = (x: number, y: number) => {
      const row = Math.floor(y / cell);
      const key = `${row}:${Math.floor(x / cell)}`;
      let c = cells.get(key);
      if (!c) {
        c = document.createElement('div');
        c.className = 'cell';
        c.style.zIndex = String(row * cell);
        root.appendChild(c);
        cells.set(key, c);
      }
      return c;
    };
    apply = (p) => {
      const el = (p.el ??= Object.assign(document.createElement('div'), { className: 'pic' }));
      el.style.transform = `translate(${p.x}px, ${p.y}px) rotate(${p.a}deg)`;
      const c = cellAt(p.x, p.y);
      if (el.parentNode !== c) c.appendChild(el);
    };
  } else if (way === 'svg') {
    const ns = 'http://www.w3.org/2000/svg';
    const svg = document.createElementNS(ns, 'svg');
    svg.setAttribute('width', String(width));
    svg.setAttribute('height', String(height));
    root.appendChild(svg);
    apply = (p) => {
      let el = p.el as SVGElement | undefined;
      if (!el) {
        el = p.el = document.createElementNS(ns, 'image');
        el.setAttribute('href', picture);
        el.setAttribute('width', String(size));
        el.setAttribute('height', String(size));
        svg.appendChild(el);
      }
      el.setAttribute('x', String(p.x - half));
      el.setAttribute('y', String(p.y - half));
      el.setAttribute('transform', `rotate(${p.a} ${p.x} ${p.y})`);
    };
  } else if (way === 'webgl' || way === 'webgl-worker') {
    const canvas = document.createElement('canvas');
    canvas.width = width * dpr;
    canvas.height = height * dpr;
    canvas.style.cssText = `width:${width}px;height:${height}px`;
    root.appendChild(canvas);
    const sprite = await createImageBitmap(image, { resizeWidth: size * dpr, resizeHeight: size * dpr, premultiplyAlpha: 'premultiply' });
    const xs = new Float32Array(n);
    const ys = new Float32Array(n);
    const as = new Float32Array(n);
    for (const p of pics) {
      xs[p.i] = p.x;
      ys[p.i] = p.y;
      as[p.i] = p.a;
    }
    if (way === 'webgl') {
      const sprites = (new Function(`return (${gl})`)() as typeof glSprites)(canvas, sprite, n, width, height, half);
      const order = new Int32Array(n).map((_, i) => i);
      let moved = true;
      apply = (p) => {
        xs[p.i] = p.x;
        ys[p.i] = p.y;
        as[p.i] = p.a;
        moved = true;
      };
      frameWork = () => {
        if (!moved) return;
        moved = false;
        sprites.restack(ys, order);
        sprites.draw(xs, ys, as, order);
        w.__draws.push(n);
        w.__canvasFrames++;
      };
    } else {
      const source = URL.createObjectURL(new Blob([workerSource], { type: 'text/javascript' }));
      const worker = new Worker(source);
      worker.onmessage = (e) => {
        w.__canvasFrames = e.data as number;
        w.__draws.push(n);
      };
      worker.onerror = (e) => console.error(`drawing worker: ${e.message}`);
      const offscreen = canvas.transferControlToOffscreen();
      worker.postMessage({ canvas: offscreen, sprite, n, width, height, half, xs, ys, as }, [offscreen, sprite]);
      // each picture once a frame however often it moved: its latest place
      const moved = new Int32Array(n);
      const listed = new Uint8Array(n);
      let count = 0;
      apply = (p) => {
        if (listed[p.i]) return;
        listed[p.i] = 1;
        moved[count++] = p.i;
      };
      frameWork = () => {
        if (!count) return;
        const places = new Float32Array(count * 4);
        for (let k = 0; k < count; k++) {
          const p = pics[moved[k]];
          places[k * 4] = p.i;
          places[k * 4 + 1] = p.x;
          places[k * 4 + 2] = p.y;
          places[k * 4 + 3] = p.a;
          listed[p.i] = 0;
        }
        count = 0;
        worker.postMessage(places, [places.buffer]);
      };
    }
  } else if (way === 'canvas' || way === 'canvas-preturned') {
    const canvas = document.createElement('canvas');
    canvas.width = width * dpr;
    canvas.height = height * dpr;
    canvas.style.cssText = `width:${width}px;height:${height}px`;
    root.appendChild(canvas);
    const ctx = canvas.getContext('2d')!;
    // the picture rasterised once at the screen's pixel size: the cheapest thing to draw
    const sprite = await createImageBitmap(image, { resizeWidth: size * dpr, resizeHeight: size * dpr });
    // a turned picture stays inside the circle around its box
    const reach = Math.ceil(half * Math.SQRT2) + 1;
    const bucket = cell;
    const columns = Math.ceil(width / bucket) + 2;
    const buckets = new Map<number, Set<Pic>>();
    const keysOf = (p: Pic) => {
      const keys: number[] = [];
      for (let bx = Math.floor((p.x - reach) / bucket); bx <= Math.floor((p.x + reach) / bucket); bx++)
        for (let by = Math.floor((p.y - reach) / bucket); by <= Math.floor((p.y + reach) / bucket); by++) keys.push(by * columns + bx);
      return keys;
    };
    const index = (p: Pic) => {
      p.keys = keysOf(p);
      for (const k of p.keys) {
        let s = buckets.get(k);
        if (!s) buckets.set(k, (s = new Set()));
        s.add(p);
      }
    };
    const unindex = (p: Pic) => {
      for (const k of p.keys ?? []) buckets.get(k)?.delete(p);
    };
    const turnAtDraw = (p: Pic) => {
      const r = (p.a * Math.PI) / 180;
      const c = Math.cos(r) * dpr;
      const s = Math.sin(r) * dpr;
      ctx.setTransform(c, s, -s, c, p.x * dpr, p.y * dpr);
      ctx.drawImage(sprite, -half, -half, size, size);
    };
    const STEP = 3;
    const copySide = Math.ceil(2 * reach * dpr);
    const turned: ImageBitmap[] = [];
    if (way === 'canvas-preturned') {
      for (let k = 0; k < 360 / STEP; k++) {
        const off = new OffscreenCanvas(copySide, copySide);
        const o = off.getContext('2d')!;
        o.translate(copySide / 2, copySide / 2);
        o.rotate((k * STEP * Math.PI) / 180);
        o.drawImage(sprite, -half * dpr, -half * dpr);
        turned.push(off.transferToImageBitmap());
      }
    }
    const preturned = (p: Pic) => {
      ctx.drawImage(turned[Math.round(p.a / STEP) % (360 / STEP)], Math.round(p.x * dpr - copySide / 2), Math.round(p.y * dpr - copySide / 2));
    };
    const draw = way === 'canvas' ? turnAtDraw : preturned;
    // the map stacks a picture further south above one further north
    const order = (a: Pic, b: Pic) => a.y - b.y || a.i - b.i;
    // a move dirties one box: the picture's old and new boxes together (a move is a few pixels)
    let dirty: { x0: number; y0: number; x1: number; y1: number }[] = [];
    let first = true;
    apply = (p) => {
      if (p.keys) {
        const ax = p.ax ?? p.x;
        const ay = p.ay ?? p.y;
        dirty.push({ x0: Math.min(ax, p.x) - reach, y0: Math.min(ay, p.y) - reach, x1: Math.max(ax, p.x) + reach, y1: Math.max(ay, p.y) + reach });
        unindex(p);
      }
      index(p);
      p.ax = p.x;
      p.ay = p.y;
    };
    frameWork = () => {
      if (first) {
        first = false;
        dirty = [];
        ctx.clearRect(0, 0, canvas.width, canvas.height);
        for (const p of [...pics].sort(order)) draw(p);
        return;
      }
      let draws = 0;
      for (const box of dirty) {
        const over = new Set<Pic>();
        for (let bx = Math.floor((box.x0 - reach) / bucket); bx <= Math.floor((box.x1 + reach) / bucket); bx++)
          for (let by = Math.floor((box.y0 - reach) / bucket); by <= Math.floor((box.y1 + reach) / bucket); by++)
            for (const p of buckets.get(by * columns + bx) ?? []) {
              if (p.x + reach > box.x0 && p.x - reach < box.x1 && p.y + reach > box.y0 && p.y - reach < box.y1) over.add(p);
            }
        const x = box.x0 * dpr;
        const y = box.y0 * dpr;
        const bw = (box.x1 - box.x0) * dpr;
        const bh = (box.y1 - box.y0) * dpr;
        ctx.save();
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.beginPath();
        ctx.rect(x, y, bw, bh);
        ctx.clip();
        ctx.clearRect(x, y, bw, bh);
        for (const p of [...over].sort(order)) draw(p);
        draws += over.size;
        ctx.restore();
      }
      dirty = [];
      w.__draws.push(draws);
    };
  }

  for (const p of pics) apply(p);
  // the stream's shape: M moves a second in 50 rounds, a small step and a turn each
  const perRound = m / 50;
  let owed = 0;
  let next = 0;
  setInterval(() => {
    owed += perRound;
    for (; owed >= 1; owed--) {
      const p = pics[next];
      next = (next + 1) % n;
      p.x = Math.min(area.x1, Math.max(area.x0, p.x + Math.random() * 4 - 2));
      p.y = Math.min(area.y1, Math.max(area.y0, p.y + Math.random() * 4 - 2));
      p.a = (p.a + 7) % 360;
      apply(p);
    }
  }, 20);
  w.__frames = [];
  let last = performance.now();
  const tick = (now: number) => {
    frameWork();
    w.__frames.push(now - last);
    last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** Each way in a fresh phone-sized page: a few seconds to settle, then `seconds` measured. */
export async function measureDrawing(
  browser: Browser,
  o: { n: number; m: number; seconds: number; rendering: 'software' | 'gpu'; ways?: readonly DrawingWay[] },
): Promise<DrawingFigures[]> {
  const svg = readFileSync(join(ROOT, 'src', 'assets', PICTURE));
  const picture = `data:image/svg+xml;base64,${svg.toString('base64')}`;
  const gl = glSprites.toString();
  const worker = GL_WORKER(gl);
  const out: DrawingFigures[] = [];
  for (const way of o.ways ?? DRAWING_WAYS) {
    const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    // the benchmark's loader names functions through a helper of its own, which the page lacks
    await context.addInitScript({ content: 'window.__name = (f) => f;' });
    try {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
      await page.setContent('<!doctype html><body style="margin:0"><div id="root" style="position:relative;width:100vw;height:100vh;overflow:hidden"></div></body>');
      page.on('console', (message) => {
        if (message.type() === 'error') console.error(`[drawing ${way}] ${message.text()}`);
      });
      await page.evaluate(drawingPage, { way, n: o.n, m: o.m, picture, size: PICTURE_PX, cell: CELL_PX, gl, worker });
      await sleep(2000);
      const canvasBefore = (await page.evaluate('window.__frames = []; window.__draws = []; window.__canvasFrames')) as number;
      const busyBefore = await taskTimeMs(cdp);
      await sleep(o.seconds * 1000);
      const busy = (await taskTimeMs(cdp)) - busyBefore;
      const { frames, draws, canvasFrames } = (await page.evaluate('({ frames: window.__frames, draws: window.__draws, canvasFrames: window.__canvasFrames })')) as {
        frames: number[];
        draws: number[];
        canvasFrames: number;
      };
      const webgl = way === 'webgl' || way === 'webgl-worker';
      const f = summarize(frames);
      out.push({
        way,
        n: o.n,
        m: o.m,
        seconds: o.seconds,
        frameP50: round(f.p50, 1),
        frameP95: round(f.p95, 1),
        framesOver33: frames.filter((t) => t > 33.4).length,
        busyShare: round(busy / (o.seconds * 1000), 3),
        busyPerMoveMs: round(busy / (o.m * o.seconds), 3),
        drawsPerFrame: way.startsWith('canvas') || webgl ? summarize(draws).p50 : undefined,
        canvasFrames: webgl ? canvasFrames - canvasBefore : undefined,
        rendering: o.rendering,
      });
    } finally {
      await context.close().catch(() => undefined);
    }
  }
  return out;
}
