import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { inject } from 'vitest';
import { type Spread, spreadOf } from './stats';

/** One line of the table: a measured figure, or the reason it could not be measured. */
export interface FigureRow {
  figure: string;
  measure: string;
  unit: string;
  value?: Spread;
  note?: string;
}

/** Collects the rows of one figure file; `save` hands them to the run's report. */
export class FigureRows {
  readonly rows: FigureRow[] = [];

  constructor(
    /** Sorts the figure files in the table: "1" for size, "2" for start-up, and so on. */
    private readonly order: string,
    private readonly figure: string,
  ) {}

  add(measure: string, unit: string, samples: readonly number[], note?: string): void {
    // A run that saw nothing to measure (no frame in a stretch, say) gives no sample, not a zero.
    const measured = samples.filter(Number.isFinite);
    if (measured.length === 0) this.missing(measure, 'n/a (nothing to measure)');
    else this.rows.push({ figure: this.figure, measure, unit, value: spreadOf(measured), note });
  }

  missing(measure: string, note: string): void {
    this.rows.push({ figure: this.figure, measure, unit: '', note });
  }

  save(): void {
    const dir = inject('bench').partialsDir;
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, `${this.order}.json`), JSON.stringify(this.rows));
  }
}

export const PAGE_NOT_BUILT = 'n/a (page not built)';
