#!/usr/bin/env node
// Runs every check and test of the project in order and ends with one summary line.
// Usage: npm test            (everything)
//        npm test -- unit e2e (only the named steps)
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const results = join(root, 'test-results');
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

// Unit suites whose results depend on the time zone; each runs once more per zone below.
const ZONE_SUITES = [
  'src/app/components/date-range-picker/**/*.test.ts',
  'src/app/components/history-popup/history-presets.test.ts',
  'src/app/components/history-popup/history-custom-range.test.ts',
  'src/app/pages/gsm-based-map/**/*.test.ts',
  'src/app/services/billing/billing-dates.test.ts',
  // the dashboards' day windows and trips table count UTC days, whatever the phone's zone
  'src/app/pages/dashboards/shared/dashboard-shared.test.ts',
  'src/app/pages/dashboards/fleet-information/cards/fleet-cards.test.ts',
  'src/app/pages/extend-device-modal/extend-device-rules.test.ts',
  'src/app/services/billing/checkout-values.test.ts',
];
// Half-hour and 45-minute offsets, a half-hour clock change, both hemispheres.
const ZONES = ['Europe/Prague', 'Asia/Kolkata', 'America/New_York', 'Pacific/Chatham', 'Australia/Lord_Howe'];
const steps = [
  { name: 'lint', cmd: [npx, 'eslint', '.', '--max-warnings=0'] },
  // the import layering and no circular imports (.dependency-cruiser.cjs)
  { name: 'lint', cmd: [npx, 'depcruise', 'src', 'demo-server/src', 'bench', 'e2e', 'scripts', '--config', '.dependency-cruiser.cjs'] },
  { name: 'types', cmd: [npx, 'tsc', '-p', 'tsconfig.app.json', '--noEmit'] },
  { name: 'types', cmd: [npx, 'tsc', '-p', 'tsconfig.spec.json', '--noEmit'] },
  { name: 'types', cmd: [npx, 'tsc', '-p', 'tsconfig.worker.json', '--noEmit'] },
  { name: 'types', cmd: [npx, 'tsc', '-p', 'demo-server/tsconfig.json', '--noEmit'] },
  { name: 'types', cmd: [npx, 'tsc', '-p', 'e2e/tsconfig.json', '--noEmit'] },
  { name: 'types', cmd: [npx, 'tsc', '-p', 'bench/tsconfig.json', '--noEmit'] },
  { name: 'i18n', cmd: ['node', 'scripts/check-i18n.mjs'], optional: 'scripts/check-i18n.mjs' },
  {
    name: 'unit',
    cmd: [npx, 'ng', 'test', '--watch=false', '--reporters=json', '--reporters=default', `--output-file=${join(results, 'unit.json')}`],
    report: 'unit.json',
  },
  // The date tables again under each time zone: a calendar that is right in one zone can skip
  // or repeat a day, or round across midnight, in another.
  ...ZONES.map((zone) => ({
    name: 'unit',
    cmd: [
      npx,
      'ng',
      'test',
      '--watch=false',
      ...ZONE_SUITES.map((suite) => `--include=${suite}`),
      '--reporters=json',
      '--reporters=default',
      `--output-file=${join(results, `unit-${zone.replace('/', '-')}.json`)}`,
    ],
    env: { TZ: zone },
    label: `TZ=${zone}`,
    report: `unit-${zone.replace('/', '-')}.json`,
  })),
  {
    name: 'server',
    cmd: [npx, 'vitest', 'run', '--config', 'demo-server/vitest.config.ts', '--reporter=default', '--reporter=json', `--outputFile.json=${join(results, 'server.json')}`],
    report: 'server.json',
  },
  {
    name: 'scripts',
    cmd: [npx, 'vitest', 'run', 'scripts', 'bench', '--reporter=default', '--reporter=json', `--outputFile.json=${join(results, 'scripts.json')}`],
    report: 'scripts.json',
  },
  // chunked as the store build is (scripts/build.mjs)
  { name: 'build', cmd: [npx, 'ng', 'build', '--configuration', 'demo'], env: { NG_BUILD_OPTIMIZE_CHUNKS: '1' } },
  {
    name: 'e2e',
    cmd: [npx, 'vitest', 'run', '--config', 'e2e/vitest.config.ts', '--reporter=default', '--reporter=json', `--outputFile.json=${join(results, 'e2e.json')}`],
    report: 'e2e.json',
  },
];

const wanted = process.argv.slice(2);
let passed = 0;
let failed = 0;
let skipped = 0;
const failures = [];

for (const step of steps) {
  if (wanted.length && !wanted.includes(step.name) && !(step.name === 'build' && wanted.includes('e2e'))) continue;
  if (step.optional && !existsSync(join(root, step.optional))) continue;
  console.log(`\n▶ ${step.name}${step.label ? ` (${step.label})` : ''}: ${step.cmd.slice(1).join(' ')}`);
  const run = spawnSync(step.cmd[0], step.cmd.slice(1), { cwd: root, stdio: 'inherit', env: { ...process.env, FORCE_COLOR: '0', ...step.env } });
  if (step.report && existsSync(join(results, step.report))) {
    const report = JSON.parse(readFileSync(join(results, step.report), 'utf8'));
    passed += report.numPassedTests ?? 0;
    failed += report.numFailedTests ?? 0;
    skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
  }
  if (run.status !== 0) {
    failures.push(step.name);
    if (!step.report) failed += 1;
    // Nothing later is meaningful without a build.
    if (step.name === 'build') break;
  }
}

if (failures.length) console.log(`\nFailed steps: ${[...new Set(failures)].join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failures.length ? 1 : 0);
