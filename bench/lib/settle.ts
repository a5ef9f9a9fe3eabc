import { cpus } from 'node:os';

function cpuTimes(): { idle: number; total: number } {
  let idle = 0;
  let total = 0;
  for (const cpu of cpus()) {
    const t = cpu.times;
    idle += t.idle;
    total += t.user + t.nice + t.sys + t.idle + t.irq;
  }
  return { idle, total };
}

/**
 * Waits until the machine's cores were at least `idleShare` idle over one second, or until
 * `timeoutMs` has passed; returns that last idle share. A start-up is timed once, so the
 * browsers' leftover work from the window before (a software WebGL page, collections) would
 * land in it.
 */
export async function waitForIdleCpu(idleShare = 0.85, timeoutMs = 20_000): Promise<number> {
  const deadline = Date.now() + timeoutMs;
  let share = 0;
  do {
    const before = cpuTimes();
    await new Promise((done) => setTimeout(done, 1000));
    const after = cpuTimes();
    share = (after.idle - before.idle) / Math.max(1, after.total - before.total);
  } while (share < idleShare && Date.now() < deadline);
  return share;
}
