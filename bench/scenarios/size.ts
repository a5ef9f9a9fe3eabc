import { readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, relative } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export interface Bytes {
  raw: number;
  gzip: number;
  brotli: number;
}

export interface SizeFigures {
  /** JS and CSS the first route loaded (index page to the home map with its markers). */
  firstRoute: { js: Bytes; css: Bytes; files: number; jsFiles: number };
  /** What index.html itself names (scripts, module preloads, style sheets). */
  initial: { js: Bytes; css: Bytes; files: number };
  /** The whole build, source maps left out. */
  build: { js: Bytes; css: Bytes; other: Bytes; total: Bytes; files: number; jsFiles: number };
  /** JS files of the build the first route did not load: the modules left for later. */
  jsFilesNotLoaded: number;
  compression: string;
}

const zero = (): Bytes => ({ raw: 0, gzip: 0, brotli: 0 });
const add = (a: Bytes, b: Bytes): Bytes => ({ raw: a.raw + b.raw, gzip: a.gzip + b.gzip, brotli: a.brotli + b.brotli });

// the comment that points at the source map exists only because the benchmark builds with maps
const MAP_COMMENT = /\n?(\/\/# sourceMappingURL=[^\n]*|\/\*# sourceMappingURL=[^*]*\*\/)\s*$/;

function measure(file: string): Bytes {
  let data: Buffer = readFileSync(file);
  if (/\.(js|css)$/.test(file)) data = Buffer.from(data.toString('utf8').replace(MAP_COMMENT, ''), 'utf8');
  return {
    raw: data.length,
    gzip: gzipSync(data, { level: 9 }).length,
    brotli: brotliCompressSync(data, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: data.length },
    }).length,
  };
}

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? walk(full) : [full];
  });
}

export function measureSize(www: string, firstRouteFiles: readonly string[]): SizeFigures {
  const build = { js: zero(), css: zero(), other: zero(), total: zero(), files: 0, jsFiles: 0 };
  const all = walk(www).filter((f) => extname(f) !== '.map');
  const sizes = new Map<string, Bytes>();
  for (const file of all) {
    const b = measure(file);
    const rel = relative(www, file).split('\\').join('/');
    sizes.set(rel, b);
    build.files++;
    build.total = add(build.total, b);
    if (rel.endsWith('.js')) {
      build.js = add(build.js, b);
      build.jsFiles++;
    } else if (rel.endsWith('.css')) build.css = add(build.css, b);
    else build.other = add(build.other, b);
  }

  const first = { js: zero(), css: zero(), files: 0, jsFiles: 0 };
  for (const rel of new Set(firstRouteFiles)) {
    const b = sizes.get(rel);
    if (!b) continue;
    first.files++;
    if (rel.endsWith('.js')) {
      first.js = add(first.js, b);
      first.jsFiles++;
    } else first.css = add(first.css, b);
  }

  const index = readFileSync(join(www, 'index.html'), 'utf8');
  const named = [...index.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1].replace(/^\.?\//, ''));
  const initial = { js: zero(), css: zero(), files: 0 };
  for (const rel of new Set(named)) {
    const b = sizes.get(rel);
    if (!b) continue;
    initial.files++;
    if (rel.endsWith('.js')) initial.js = add(initial.js, b);
    else initial.css = add(initial.css, b);
  }

  return {
    firstRoute: first,
    initial,
    build,
    jsFilesNotLoaded: build.jsFiles - first.jsFiles,
    compression: 'gzip level 9, brotli quality 11 (node:zlib)',
  };
}
