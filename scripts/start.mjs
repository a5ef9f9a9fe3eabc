#!/usr/bin/env node
// `npm start`: builds the app when www/ is missing or older than src/, then runs the demo
// server with its fleet simulator and prints where to open the app and how to sign in.
// Settings pass through: VELMORA_DEMO_PORT (8100), VELMORA_DEMO_PASSWORD, VELMORA_DEMO_DATA_DIR ...
// `--build` always builds first; `--no-build` serves whatever www/ holds.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const DEMO_USER = 'demo@velmora.test';

/** Newest modification time of any file below dir (0 when there is none). */
function newest(dir) {
  let latest = 0;
  if (!existsSync(dir)) return latest;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) latest = Math.max(latest, newest(path));
    else latest = Math.max(latest, statSync(path).mtimeMs);
  }
  return latest;
}

const index = join(root, 'www', 'index.html');
const sourcesChanged = Math.max(newest(join(root, 'src')), statSync(join(root, 'angular.json')).mtimeMs);
const stale = !existsSync(index) || statSync(index).mtimeMs < sourcesChanged;
if (!process.argv.includes('--no-build') && (stale || process.argv.includes('--build'))) {
  console.log('Building the app (npx ng build --configuration demo) ...');
  // chunked as the store build is (scripts/build.mjs)
  const env = { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: process.env.NG_BUILD_OPTIMIZE_CHUNKS ?? '1' };
  const build = spawnSync(npx, ['ng', 'build', '--configuration', 'demo'], { cwd: root, stdio: 'inherit', env });
  if (build.status !== 0) {
    console.error('The app build failed; the demo server was not started.');
    process.exit(build.status ?? 1);
  }
}

const env = { ...process.env, VELMORA_DEMO_SIMULATOR: process.env.VELMORA_DEMO_SIMULATOR ?? '1' };
const child = spawn(process.execPath, ['--import', 'tsx', join('demo-server', 'src', 'main.ts')], {
  cwd: root,
  env,
  stdio: ['ignore', 'pipe', 'inherit'],
});

createInterface({ input: child.stdout }).on('line', (line) => {
  let msg = null;
  try {
    msg = JSON.parse(line);
  } catch {
    // an ordinary line
  }
  if (msg?.ready) {
    console.log('');
    console.log(`  Velmora demo:  ${msg.url}/app/`);
    console.log(`  Sign in as:    ${DEMO_USER}`);
    console.log(`  Password:      ${process.env.VELMORA_DEMO_PASSWORD ? '(the one in VELMORA_DEMO_PASSWORD)' : 'velmora-demo'}`);
    console.log('  Other demo accounts: empty@, driver@, kestrane@ and imperial@velmora.test (same password).');
    console.log('  Stop with Ctrl+C.');
    console.log('');
  } else {
    console.log(line);
  }
});

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
