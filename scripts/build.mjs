#!/usr/bin/env node
// Production build with every build setting (VELMORA_* in src/environments/build-settings.d.ts)
// taken from the environment; an unset one keeps its empty default (same origin / feature off).
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

const declared = readFileSync(new URL('../src/environments/build-settings.d.ts', import.meta.url), 'utf8');
const names = [...declared.matchAll(/declare const (VELMORA_\w+)/g)].map((m) => m[1]);
const defines = names.flatMap((name) => ['--define', `${name}=${JSON.stringify(process.env[name] ?? '')}`]);
const baseHref = process.env.VELMORA_BASE_HREF ?? '/';
const args = ['ng', 'build', '--configuration', 'production', '--base-href', baseHref, ...defines, ...process.argv.slice(2)];
// Angular's chunk optimizer merges the many small shared chunks esbuild leaves: fewer, better
// compressed files on the first screen. NG_BUILD_OPTIMIZE_CHUNKS=0 builds without it.
const env = { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: process.env.NG_BUILD_OPTIMIZE_CHUNKS ?? '1' };
const run = spawnSync('npx', args, { stdio: 'inherit', env });
process.exit(run.status ?? 1);
