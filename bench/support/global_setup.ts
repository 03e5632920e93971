import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildFixtures, buildModule, type ChunkParts } from './build';
import { describeMachine } from './machine';
import type { FigureRow } from './results';
import { serveFolders } from './static_server';
import { formatTable } from './table';

export interface BenchContext {
  /**
   * The static server: `module/` is the built bundle, `fixtures/` the measuring pages, `host/` the long
   * answers the bench's host keeps outside the page (written by the figures into `hostDir`).
   */
  baseUrl: string;
  moduleDir: string;
  hostDir: string;
  /** Bytes of the module's minified JS by origin, for each chunk file (`assets/…js`). */
  chunkParts: ChunkParts;
  partialsDir: string;
  quick: boolean;
}

declare module 'vitest' {
  export interface ProvidedContext {
    bench: BenchContext;
  }
}

let work: string | undefined;
let server: Awaited<ReturnType<typeof serveFolders>> | undefined;

export async function setup(project: TestProject): Promise<void> {
  work = mkdtempSync(join(tmpdir(), 'bench-'));
  const moduleDir = join(work, 'module');
  const fixturesDir = join(work, 'fixtures');
  const hostDir = join(work, 'host');
  mkdirSync(hostDir);
  const chunkParts = await buildModule(moduleDir, join(work, 'module-check'));
  await buildFixtures(fixturesDir);
  server = await serveFolders({ module: moduleDir, fixtures: fixturesDir, host: hostDir });
  project.provide('bench', {
    baseUrl: server.url,
    moduleDir,
    hostDir,
    chunkParts,
    partialsDir: join(work, 'partials'),
    quick: process.env.BENCH_QUICK === '1',
  });
}

/** Puts the figure files' rows together into one table and one JSON file. */
export async function teardown(): Promise<void> {
  await server?.close();
  if (!work) return;
  const partials = join(work, 'partials');
  const rows: FigureRow[] = existsSync(partials)
    ? readdirSync(partials)
        .sort()
        .flatMap((name) => JSON.parse(readFileSync(join(partials, name), 'utf8')) as FigureRow[])
    : [];
  rmSync(work, { recursive: true, force: true });
  if (rows.length === 0) return;
  const quick = process.env.BENCH_QUICK === '1';
  const report = {
    date: new Date().toISOString(),
    quick,
    cpuThrottling: 4,
    machine: describeMachine(),
    rows,
  };
  const dir = resolve('bench/results');
  mkdirSync(dir, { recursive: true });
  const stamp = report.date.replace(/[:.]/g, '-');
  const file = join(dir, `bench-${stamp}${quick ? '-quick' : ''}.json`);
  writeFileSync(file, `${JSON.stringify(report, null, 2)}\n`);
  const table = formatTable(report);
  writeFileSync(join(dir, 'latest.md'), `${table}\n`);
  console.log(`\n${table}\n\nwritten to ${file}`);
}
