/*
 * Turns a finished run into text: a line on the machine and settings, then one table row per
 * figure in the order given. Rows with a value get median, range and run count, their numbers
 * passing through one rounding helper; rows without one show their note instead.
 */
import type { Machine } from './machine';
import type { FigureRow } from './results';

export interface Report {
  date: string;
  quick: boolean;
  cpuThrottling: number;
  machine: Machine;
  rows: FigureRow[];
}

/** The run as a Markdown table: readable in a terminal and pasted as is into the README. */
export function formatTable(report: Report): string {
  const { machine } = report;
  const lines = [
    `${report.date.slice(0, 16).replace('T', ' ')} UTC, ${report.quick ? 'quick run' : 'full run'}, ` +
      `CPU throttled ${report.cpuThrottling}x; ${machine.nproc} cores (nproc), ${machine.cpu}, ${machine.memoryGiB} GiB memory; ` +
      `${machine.chromium}; Node ${machine.node}; load average ${machine.load15} (15 min)`,
    '',
    '| figure | measure | median | spread (min – max) | runs |',
    '| --- | --- | ---: | ---: | ---: |',
  ];
  for (const row of report.rows) {
    const value = row.value;
    // The note takes the median column and the other two stay blank, so the row keeps its five
    // cells.
    const cells = value
      ? [
          format(value.median, row.unit),
          `${format(value.min, row.unit)} – ${format(value.max, row.unit)}`,
          `${value.runs}`,
        ]
      : [row.note ?? '', '', ''];
    const measure = value && row.note ? `${row.measure} (${row.note})` : row.measure;
    lines.push(`| ${row.figure} | ${measure} | ${cells.join(' | ')} |`);
  }
  return lines.join('\n');
}

function format(value: number, unit: string): string {
  // Keeps about three significant digits: 123.4 ms prints as `123 ms`, 12.34 as `12.3 ms`, 1.234
  // as `1.23 ms`.
  const digits = Math.abs(value) >= 100 ? 0 : Math.abs(value) >= 10 ? 1 : 2;
  const text = value.toFixed(unit === 'count' || unit === 'frames' ? 0 : digits);
  return unit === 'count' || unit === '' ? text : `${text} ${unit}`;
}
