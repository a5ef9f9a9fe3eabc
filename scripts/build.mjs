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
const run = spawnSync('npx', args, { stdio: 'inherit' });
process.exit(run.status ?? 1);
