/*
 * Runs the demo server as a child process and hands back its address with a way to stop it. The
 * child reports readiness as a JSON line on stdout, which settles the start; its stderr is kept to
 * explain a failed one. Each start owns a temporary data directory, which stop removes.
 */
import { spawn, ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';

export interface DemoServerHandle {
  url: string;
  stop(): Promise<void>;
}

const ROOT = resolve(__dirname, '..', '..');

/**
 * Starts the demo server as a child process on a free port with a fresh database and
 * its test controls on. The simulator's own clock stays off: tests step it.
 */
export async function startDemoServerProcess(extraEnv: Record<string, string> = {}): Promise<DemoServerHandle> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-e2e-'));
  // The relative script path resolves against ROOT, and extraEnv is spread last so that a caller
  // can override the settings above it.
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'demo-server/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      VELMORA_DEMO_PORT: '0',
      VELMORA_DEMO_DATA_DIR: dataDir,
      VELMORA_DEMO_TEST_CONTROLS: '1',
      VELMORA_DEMO_SIMULATOR: '0',
      ...extraEnv,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const stderr: string[] = [];
  child.stderr?.on('data', (chunk) => stderr.push(String(chunk)));

  const url = await new Promise<string>((resolveUrl, reject) => {
    const timer = setTimeout(() => reject(new Error('demo server did not start in 60 s\n' + stderr.join(''))), 60_000);
    const lines = createInterface({ input: child.stdout! });
    lines.on('line', (line) => {
      try {
        const msg = JSON.parse(line);
        if (msg && msg.ready && typeof msg.url === 'string') {
          clearTimeout(timer);
          // Callers append paths such as "/app/" to the address, so a trailing slash would double.
          resolveUrl(msg.url.replace(/\/$/, ''));
        }
      } catch {
        // ordinary log line
      }
    });
    // Once the address has resolved the promise, a later exit rejects nothing.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`demo server exited with ${code}\n${stderr.join('')}`));
    });
  });

  return {
    url,
    stop: async () => {
      if (child.exitCode === null) {
        // Listening starts before the signal is sent, so the exit cannot be missed; after five
        // seconds without one the child is killed outright.
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))]);
        if (child.exitCode === null) child.kill('SIGKILL');
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
