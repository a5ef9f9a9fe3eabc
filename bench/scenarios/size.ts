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
  /** Page folders (src/app/pages/<name>) whose code the first route loaded, by the source maps. */
  pageCodeLoaded: string[];
  /** Page folders with code in the build. */
  pagesInBuild: number;
  /** Routes the first route went through. */
  visited: string[];
  compression: string;
}

/** The page folders each built JS file holds code of, read from its source map. */
function pagesOf(www: string, rel: string): string[] {
  try {
    const map = JSON.parse(readFileSync(join(www, rel + '.map'), 'utf8')) as { sources?: string[] };
    const pages = new Set<string>();
    for (const source of map.sources ?? []) {
      const m = /src\/app\/pages\/([^/]+)\//.exec(source);
      if (m) pages.add(m[1]);
    }
    return [...pages];
  } catch {
    return [];
  }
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

export function measureSize(www: string, firstRouteFiles: readonly string[], visited: readonly string[]): SizeFigures {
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

  const allPages = new Set<string>();
  for (const rel of sizes.keys()) if (rel.endsWith('.js')) for (const p of pagesOf(www, rel)) allPages.add(p);
  const loadedPages = new Set<string>();
  for (const rel of new Set(firstRouteFiles)) if (rel.endsWith('.js')) for (const p of pagesOf(www, rel)) loadedPages.add(p);

  return {
    firstRoute: first,
    initial,
    build,
    jsFilesNotLoaded: build.jsFiles - first.jsFiles,
    pageCodeLoaded: [...loadedPages].sort(),
    pagesInBuild: allPages.size,
    visited: [...visited],
    compression: 'gzip level 9, brotli quality 11 (node:zlib)',
  };
}
