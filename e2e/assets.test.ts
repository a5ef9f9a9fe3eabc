/*
 * Has a real browser load the app's pictures and play its animations, each test on its own blank
 * page under the app's address. The picture list comes from the source folder on disk while the
 * files are fetched through the page, so a picture that exists but cannot be fetched shows up as a
 * failure. The checks run inside the browser and return lists of problems, and an empty list is a
 * pass. Errors thrown in the page are gathered separately and compared last, once everything has
 * run.
 */
import { readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { Harness, startHarness } from './support/harness';

const ROOT = resolve(__dirname, '..');
const ASSETS = join(ROOT, 'src', 'assets');
const PLAYER = join(ROOT, 'node_modules', 'lottie-web', 'build', 'player', 'lottie.min.js');

/**
 * Walks down through the folders, yet names each file relative to ASSETS rather than to dir, so
 * nested results need no prefix added on the way up. For example src/assets/icon/billing/amex.png
 * becomes assets/icon/billing/amex.png, on Windows too, where the backslashes are turned into
 * slashes. The extension test is case-sensitive, so a name ending in .PNG is left out.
 */
function picturesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return picturesUnder(path);
    return /\.(svg|png)$/.test(name) ? ['assets/' + relative(ASSETS, path).split('\\').join('/')] : [];
  });
}

/** A blank page on the app's own origin and base, with the vector-animation player loaded. */
async function assetPage(h: Harness): Promise<{ page: Page; errors: string[] }> {
  const page = await h.newPage({ viewport: { width: 900, height: 1200 } });
  const errors: string[] = [];
  // The caller receives this same array and it keeps filling after the return, so it has to be
  // checked at the end of a test.
  page.on('pageerror', (e) => errors.push(e.message));
  // A synthetic page under the app's address, so that asset paths resolve as the app's do.
  const gallery = `${h.appUrl}asset-gallery.html`;
  // The route must be in place before goto. It answers the gallery address alone; the pictures and
  // animation files still come from the server, and the base element makes assets/x resolve to
  // /app/assets/x.
  await page.route(gallery, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><html><head><base href="/app/"></head><body style="margin:8px;background:#e9eef3"></body></html>',
    }),
  );
  await page.goto(gallery);
  // Puts the player on window.lottie, where the animation test picks it up.
  await page.addScriptTag({ path: PLAYER });
  return { page, errors };
}

describe('pictures and animations of the app', () => {
  let h: Harness;
  beforeAll(async () => (h = await startHarness()));
  // If the harness failed to start, h is still undefined here, and the optional call keeps that
  // first error the one reported.
  afterAll(async () => h?.close());

  it('shows every marker, place pin and icon the built app ships', async () => {
    const { page, errors } = await assetPage(h);
    const paths = picturesUnder(ASSETS).filter((p) => !p.includes('/i18n/'));
    // An empty list would pass the checks below without loading anything, so a wrong folder or
    // filter has to fail here.
    expect(paths.length).toBeGreaterThan(300);
    // The callback runs in the browser and cannot see variables of the test, so the paths are
    // handed over as an argument and the failures come back as a plain array.
    const failed = await page.evaluate(async (paths) => {
      const bad: string[] = [];
      await Promise.all(
        paths.map(async (src) => {
          const img = document.createElement('img');
          img.src = src;
          img.title = src;
          img.style.cssText = 'width:40px;height:40px;object-fit:contain;margin:3px;background:#fff';
          document.body.appendChild(img);
          try {
            // decode rejects when a picture cannot be fetched or read; a picture that decodes but
            // has no width is counted as failed as well.
            await img.decode();
            if (!img.naturalWidth) bad.push(src);
          } catch {
            bad.push(src);
          }
        }),
      );
      return bad;
    }, paths);
    expect(failed).toEqual([]);
    expect(errors).toEqual([]);
    await h.screenshot(page, 'assets-pictures');
  });

  it('plays each animation the screens name, through the segments they play, from the served files', async () => {
    const { page, errors } = await assetPage(h);
    // file, loops, segments played by the screens (the splash and the loaders just loop)
    const plays: [string, boolean, [number, number][]][] = [
      ['splash-white.json', true, []],
      ['splash-black.json', true, []],
      ['loading_new.json', true, []],
      ['swipe-up.json', true, [[0, 51]]],
      [
        'onboarding_a.json',
        false,
        [
          [0, 90],
          [90, 195],
          [195, 270],
          [270, 377],
        ],
      ],
      [
        'show-zones-2.json',
        false,
        [
          [22, 23],
          [23, 45],
          [0, 22],
        ],
      ],
      [
        'show-zones-white.json',
        false,
        [
          [0, 45],
          [0, 22],
        ],
      ],
      [
        'show-labels-2.json',
        false,
        [
          [23, 22],
          [23, 45],
          [0, 22],
        ],
      ],
      [
        'show-labels-white.json',
        false,
        [
          [0, 45],
          [0, 22],
        ],
      ],
      [
        'show-traffic.json',
        false,
        [
          [22, 23],
          [23, 45],
          [0, 22],
        ],
      ],
      [
        'show-traffic-white.json',
        false,
        [
          [0, 45],
          [0, 22],
        ],
      ],
      [
        'cluster-vehicles.json',
        false,
        [
          [14, 15],
          [15, 27],
          [0, 14],
        ],
      ],
      [
        'cluster-vehicles-white.json',
        false,
        [
          [0, 27],
          [0, 14],
        ],
      ],
      [
        'events.json',
        false,
        [
          [23, 22],
          [0, 11],
          [12, 23],
        ],
      ],
      [
        'stops.json',
        false,
        [
          [22, 23],
          [0, 11],
          [12, 23],
        ],
      ],
      [
        'arrows.json',
        false,
        [
          [13, 14],
          [13, 28],
          [0, 12],
        ],
      ],
      [
        'arrows-white.json',
        false,
        [
          [0, 28],
          [0, 12],
        ],
      ],
      [
        'toggle.json',
        false,
        [
          [0, 14],
          [15, 29],
        ],
      ],
      ['drop-menu.json', false, [[0, 20]]],
    ];
    const report = await page.evaluate(async (plays) => {
      const lottie = (window as any).lottie;
      const out: string[] = [];
      for (const [file, loop, segments] of plays) {
        const box = document.createElement('div');
        box.style.cssText = 'display:inline-block;width:96px;height:96px;margin:4px;background:#fff';
        box.title = file;
        document.body.appendChild(box);
        // Looping files start by themselves; the others stand still until playSegments is called.
        const anim = lottie.loadAnimation({
          container: box,
          renderer: 'svg',
          loop,
          autoplay: loop,
          path: `assets/lottie/${file}`,
        });
        // Whichever comes first settles the promise and later calls to r do nothing, so the timer
        // need not be cancelled after a successful load.
        const loaded = await new Promise<boolean>((r) => {
          anim.addEventListener('DOMLoaded', () => r(true));
          anim.addEventListener('data_failed', () => r(false));
          // (a guard against a load that never ends, long enough for a busy machine)
          setTimeout(() => r(false), 20_000);
        });
        if (!loaded) {
          out.push(`${file}: did not load`);
          continue;
        }
        // Files with an empty segment list skip this loop and are judged only by what they have
        // drawn.
        for (const segment of segments) {
          // Played fast: only that it runs to its end without trouble matters here.
          anim.setSpeed(8);
          const ended = new Promise<boolean>((r) => {
            const done = () => r(true);
            // An endless loop does not reach complete, so looping files are followed by
            // loopComplete. The listener is added before playSegments so that a very short segment
            // cannot end unnoticed.
            anim.addEventListener(loop ? 'loopComplete' : 'complete', done);
            setTimeout(() => r(false), 20_000);
          });
          // The second argument starts the segment at once instead of queueing it behind the
          // current one. A descending pair such as [23, 22] is played backwards.
          anim.playSegments(segment, true);
          if (!(await ended)) out.push(`${file}: segment ${segment} did not finish`);
        }
        const paths = Array.from(box.querySelectorAll('path'), (p) => p.getAttribute('d') ?? '');
        // Path data as short as "M0 0", four characters, only moves the pen, so at least one
        // longer path is needed to count as a drawing.
        if (!paths.some((d) => d.length > 4)) out.push(`${file}: draws nothing`);
        if (paths.some((d) => /NaN/.test(d))) out.push(`${file}: broken path data`);
        // A looping animation goes on playing while the next files are tested, so it is put back
        // to normal speed.
        anim.setSpeed(1);
      }
      return out;
    }, plays);
    expect(report).toEqual([]);
    expect(errors).toEqual([]);
    await h.screenshot(page, 'assets-animations');
  });
});
