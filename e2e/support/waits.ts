/**
 * How long a browser test waits for a page to do what it must before it fails saying what it waited for.
 * A module document's first load, or code a tap fetches from the dev server, took over 15 s on this
 * machine while other suites and benchmarks ran (load average near 90 on 15 cores), most of all where a
 * file opens five documents at once. Half the time a case gets, so that a wait that runs out still reports.
 */
export const PAGE_WAIT_MS = 30_000;

/** What a browser test may take in all: room for a page's first load and a wait after it. */
export const CASE_TIMEOUT_MS = 2 * PAGE_WAIT_MS;
