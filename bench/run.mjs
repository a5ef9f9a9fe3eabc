#!/usr/bin/env node
// Benchmarks of the live map, start-up and build size. Not part of `npm test`.
//   npm run bench                 every scenario at full scale (about half an hour)
//   npm run bench -- --quick      a short smoke run
//   npm run bench -- --help       the flags
// Figures are printed and written to bench/results/latest.json.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const run = spawnSync(process.execPath, ['--import', 'tsx', join(here, 'main.ts'), ...process.argv.slice(2)], {
  cwd: join(here, '..'),
  stdio: 'inherit',
});
process.exit(run.status ?? 1);
