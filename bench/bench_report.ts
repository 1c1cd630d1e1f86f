import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** One measured figure against its baseline measured in the same run. */
export interface BenchRow {
  figure: string;
  value: number;
  baseline: number;
  ratio: number;
  unit: string;
}

/** The median of `runs` timings (milliseconds) of an asynchronous task, after `warmup` untimed runs. */
export async function medianMs(task: () => Promise<unknown> | unknown, runs = 15, warmup = 3): Promise<number> {
  for (let i = 0; i < warmup; i++) await task();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await task();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/** A row comparing `value` with `baseline` (ratio = value / baseline). */
export function row(figure: string, value: number, baseline: number, unit = 'ms'): BenchRow {
  return { figure, value: round(value), baseline: round(baseline), ratio: round(value / baseline), unit };
}

function round(n: number): number {
  return Math.round(n * 1000) / 1000;
}

/** Prints the rows as a table and writes them to bench-results/<name>.json. */
export function report(name: string, rows: BenchRow[]): void {
  console.log(`\n${name}`);
  for (const r of rows) {
    console.log(`  ${r.figure.padEnd(64)} ${r.value.toFixed(3).padStart(9)} ${r.unit} vs ${r.baseline.toFixed(3).padStart(9)} ${r.unit}  ratio ${r.ratio.toFixed(2)}`);
  }
  const dir = path.resolve(import.meta.dirname, '..', 'bench-results');
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, `${name}.json`), `${JSON.stringify({ rows }, null, 2)}\n`);
}
