#!/usr/bin/env node
// Loads every animation under src/assets/lottie/ with lottie-web in headless Chromium, draws a
// spread of frames and fails on any script error, any broken path data or an empty picture.
// Usage: node scripts/check-animations.mjs [--sheet DIR]   (DIR gets one contact sheet per file)
import { existsSync, mkdirSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { ROOT } from './asset-kit.mjs';

const LOTTIE_DIR = join(ROOT, 'src', 'assets', 'lottie');
const PLAYER = join(ROOT, 'node_modules', 'lottie-web', 'build', 'player', 'lottie_light.min.js');

/**
 * The directory is the argument after --sheet. When the flag is absent or comes last, sheetDir is
 * null or undefined and no screenshots are taken.
 */
const sheetAt = process.argv.indexOf('--sheet');
const sheetDir = sheetAt > 0 ? process.argv[sheetAt + 1] : null;
if (sheetDir) mkdirSync(sheetDir, { recursive: true });

/**
 * A non-empty CHROMIUM_PATH wins without a check that it exists; otherwise the first of the two
 * usual Linux paths that is present is used.
 */
const executablePath =
  process.env.CHROMIUM_PATH || ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p));
if (!executablePath) {
  console.error('Chromium not found: set CHROMIUM_PATH');
  // Status 2 keeps a missing browser apart from status 1, which means an animation failed.
  process.exit(2);
}

const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
const page = await browser.newPage({ viewport: { width: 1200, height: 900 } });
/**
 * Shared by both page listeners and the loop, which empties it before each file so that a message
 * counts against the file being played.
 */
const errors = [];
page.on('pageerror', (e) => errors.push(e.message));
page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
await page.setContent('<!doctype html><html><body style="margin:0;background:#d9dee5"></body></html>');
// Must come after setContent, which replaces the document. Later files clear just the body, so
// window.lottie stays loaded.
await page.addScriptTag({ path: PLAYER });

let failed = 0;
for (const file of readdirSync(LOTTIE_DIR)
  .filter((f) => f.endsWith('.json'))
  .sort()) {
  errors.length = 0;
  const data = JSON.parse(readFileSync(join(LOTTIE_DIR, file), 'utf8'));
  // This function runs inside the page and cannot see Node variables, so the animation goes in as
  // an argument and plain data comes back.
  const result = await page.evaluate(async (data) => {
    document.body.innerHTML = '';
    const frames = [];
    const count = 12;
    // Twelve evenly spaced frames from ip to op - 1, since op is the first frame past the end.
    // With ip 0 and op 60 they are 0, 5, 11 and so on up to 59.
    for (let k = 0; k < count; k++) frames.push(Math.round(data.ip + ((data.op - 1 - data.ip) * k) / (count - 1)));
    const problems = [];
    const cells = [];
    for (const f of frames) {
      const cell = document.createElement('div');
      const w = 180;
      const h = Math.round((w * data.h) / data.w);
      cell.style.cssText = `display:inline-block;width:${w}px;height:${Math.min(h, 300)}px;margin:4px;background:#fff;vertical-align:top`;
      document.body.appendChild(cell);
      // The player alters the data it is given, so each cell gets its own clone.
      const anim = window.lottie.loadAnimation({
        container: cell,
        renderer: 'svg',
        loop: false,
        autoplay: false,
        animationData: structuredClone(data),
      });
      // Loading may already be over, in which case DOMLoaded would not fire again and waiting for
      // it would hang.
      await new Promise((r) => (anim.isLoaded ? r() : anim.addEventListener('DOMLoaded', r)));
      // The second argument makes f a frame number rather than a time in milliseconds.
      anim.goToAndStop(f, true);
      const ds = [...cell.querySelectorAll('path')].map((p) => p.getAttribute('d') || '');
      if (ds.some((d) => /NaN|undefined/.test(d))) problems.push(`frame ${f}: broken path data`);
      // A bare move such as "M0 0" has four characters and paints nothing, so longer path data is
      // needed to count as drawn.
      const drawn = ds.filter((d) => d.length > 4).length;
      if (drawn === 0) problems.push(`frame ${f}: nothing drawn`);
      cells.push(anim);
    }
    // Segments must play through without errors as well.
    const a = cells[0];
    a.playSegments([data.ip, data.op - 1], true);
    // Playback runs on the page's own frame timer; the pause lets errors from it reach the
    // listeners before the result is returned.
    await new Promise((r) => setTimeout(r, 50));
    return { problems, frames };
  }, data);
  // The twelve cells are still on the page here, because the body is cleared at the start of the
  // next file.
  if (sheetDir) await page.screenshot({ path: join(sheetDir, file.replace('.json', '.png')), fullPage: true });
  const all = [...result.problems, ...errors];
  if (all.length) {
    failed++;
    console.log(`✗ ${file}: ${all.join('; ')}`);
  } else {
    console.log(
      `✓ ${file} (${data.w}x${data.h}, ${data.fr} fps, frames ${data.ip}-${data.op}; drew ${result.frames.join(' ')})`,
    );
  }
}
await browser.close();
console.log(failed ? `${failed} animation file(s) failed` : 'all animation files play');
process.exit(failed ? 1 : 0);
