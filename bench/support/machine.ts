import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { availableParallelism, loadavg, totalmem } from 'node:os';
import { chromiumPath } from '../../tools/browser_launcher';

export interface Machine {
  nproc: number;
  cpu: string;
  memoryGiB: number;
  chromium: string;
  node: string;
  /** Load average over the last 15 minutes when the run ended: other work on the machine blurs the figures. */
  load15: number;
}

/** What the figures came from: they mean little without it. */
export function describeMachine(): Machine {
  return {
    nproc: availableParallelism(),
    cpu: cpuModel(),
    memoryGiB: Math.round((totalmem() / 2 ** 30) * 10) / 10,
    chromium: chromiumVersion(),
    node: process.version,
    load15: Math.round(loadavg()[2] * 10) / 10,
  };
}

function cpuModel(): string {
  try {
    const line = readFileSync('/proc/cpuinfo', 'utf8')
      .split('\n')
      .find((l) => l.startsWith('model name'));
    return line?.split(':')[1]?.trim() || 'unknown';
  } catch {
    return 'unknown';
  }
}

function chromiumVersion(): string {
  try {
    return execFileSync(chromiumPath(), ['--version'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    return 'unknown';
  }
}
