import type { BrowserContext } from 'playwright-core';
import type { HostCall, HostReply } from '../support/test_host';
import { PAGE_WAIT_MS } from '../support/waits';
import {
  type Answer,
  answerFor,
  expectOutcome,
  hostError,
  isSkip,
  type Opened,
  type Outcome,
  openRoute,
  type Skip,
  settle,
  skip,
} from './reliability_host';

/** Every way a host can get one answer wrong. */
export const FAULTS = [
  'error',
  'notImplemented',
  'noAnswer',
  'afterClose',
  'twice',
  'notJson',
  'wrongKinds',
  'missingKeys',
  'extraKeys',
] as const;
export type Fault = (typeof FAULTS)[number];

/** A cell: the outcome alone (the row's answers for the fault), or its own answers too. */
export type Cell = Outcome | Skip | { answers: Answer[]; outcome: Outcome };

export interface Row {
  /** The bridge method (or back-end operation) under test and the page that makes the call. */
  name: string;
  method: string;
  route: string;
  params?: unknown;
  replies?: Record<string, HostReply>;
  /** How the other calls are answered, when not as `replies` say. */
  intercept?: (call: HostCall) => HostReply | undefined;
  /** Which call of `method` is the one under test; the first that matches. */
  pick?: (call: HostCall) => boolean;
  /** Waits until the page can be used. */
  ready?: (opened: Opened) => Promise<void>;
  /** Makes the call under test. */
  act?: (opened: Opened) => Promise<void>;
  /** What "the page closed" means for this row, done before the late answer. */
  close?: (opened: Opened) => Promise<void>;
  /** The answer a sound host gives. */
  good: Answer;
  /** What arrives after the page closed. */
  late: Answer;
  cells: Record<Fault, Cell>;
}

/** A truncated envelope: starts like the call's answer, is not JSON. */
export const truncated: Answer = { raw: (id) => `{"id":${id},"result":{"code":200,` };
export const withExtraMembers = (result: unknown): Answer => ({
  raw: (id) => JSON.stringify({ id, result, trace: 'x', details: { nested: [1, 'two'] } }),
});
/** An envelope that has neither "result", "error" nor "notImplemented". */
export const bareEnvelope: Answer = { raw: (id) => JSON.stringify({ id }) };

export const PLATFORM_ERROR = /^PlatformException\(E_HOST, host refused, null\)$/;
export const missing = (method: string) =>
  `MissingPluginException(No implementation found for method ${method})`;
/** The crash of a call whose answer could not be read, which fails the call rather than leave it waiting. */
export const unreadable = (method: string) =>
  new RegExp(`^UnreadableAnswerException\\(Unreadable answer for method ${method}: `);
export const NEVER_READ = 'the answer to this call is never read, so no kind of value is wrong';

/** The outcomes of a call whose answer only says "done" (or, for openUrl, is not read). */
export function doneCells(
  base: Outcome,
  method: string,
  afterClose: Cell,
  rest: Partial<Record<Fault, Cell>> = {},
) {
  return {
    error: { ...base, crashes: [PLATFORM_ERROR] },
    notImplemented: { ...base, crashes: [missing(method)] },
    noAnswer: base,
    afterClose,
    twice: base,
    notJson: { ...base, crashes: [unreadable(method)] },
    wrongKinds: skip(NEVER_READ),
    missingKeys: { answers: [bareEnvelope], outcome: { ...base, crashes: [unreadable(method)] } },
    extraKeys: { answers: [withExtraMembers(null)], outcome: base },
    ...rest,
  } satisfies Record<Fault, Cell>;
}

function answersOf(row: Row, fault: Fault): Answer[] | null {
  switch (fault) {
    case 'error':
      return [hostError];
    case 'notImplemented':
      return ['notImplemented'];
    case 'noAnswer':
      return [];
    case 'afterClose':
      return [row.late];
    case 'twice':
      return [row.good, hostError];
    case 'notJson':
      return [truncated];
    default:
      return null;
  }
}

/** The cases of a table, one per cell, with skipped cells kept and named with their reason. */
export function casesOf(rows: Row[]): { name: string; row: Row; fault: Fault; cell: Cell }[] {
  return rows.flatMap((row) =>
    FAULTS.map((fault) => {
      const cell = row.cells[fault];
      const name = isSkip(cell) ? `${row.name}: ${fault} (skipped: ${cell.skip})` : `${row.name}: ${fault}`;
      return { name, row, fault, cell };
    }),
  );
}

async function waitUntil(condition: () => boolean, what: string, timeoutMs = PAGE_WAIT_MS): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Runs one cell in a fresh document: the call under test gets the cell's answers, in order. */
export async function runCell(context: BrowserContext, row: Row, fault: Fault, cell: Cell): Promise<void> {
  if (isSkip(cell)) return;
  const answers = 'answers' in cell ? cell.answers : answersOf(row, fault);
  const outcome = 'answers' in cell ? cell.outcome : (cell as Outcome);
  if (!answers) throw new Error(`${row.name}: the ${fault} cell needs its own answers`);
  let underTest: HostCall | null = null;
  const opened = await openRoute(context, {
    pageName: row.route,
    params: row.params,
    replies: row.replies,
    intercept: (call) => {
      if (!underTest && call.method === row.method && (row.pick?.(call) ?? true)) {
        underTest = call;
        return 'none';
      }
      return row.intercept?.(call);
    },
  });
  try {
    await row.ready?.(opened);
    await row.act?.(opened);
    await waitUntil(() => underTest !== null, `the ${row.method} call`);
    if (fault === 'afterClose') {
      if (!row.close) throw new Error(`${row.name}: no way to close the page`);
      await row.close(opened);
    }
    for (const answer of answers) {
      await opened.host.send(answerFor((underTest as unknown as HostCall).id, answer));
    }
    await settle(opened);
    await expectOutcome(opened, outcome);
  } finally {
    await opened.page.close();
  }
}
