import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** One measured figure against its baseline measured in the same run. */
export interface BenchRow {
  figure: string;
  value: number;
  baseline: number;
  ratio: number;
  unit: string;
  /** The ratio aimed at, as text ("≤ 2×"), where there is one. */
  target?: string;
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

/**
 * Medians (milliseconds) of a task and of its baseline, timed in alternation: run i times the
 * task first when i is even and the baseline first when it is odd, so that a machine that gets
 * busier or quieter during the run weighs on both alike. `before` runs untimed ahead of each
 * timing of the task (to reset state). The first `warmup` rounds are not counted.
 */
export async function pairedMedians(
  task: () => Promise<unknown> | unknown,
  baseline: () => Promise<unknown> | unknown,
  runs: number,
  warmup = 5,
  before?: () => Promise<unknown> | unknown,
): Promise<{ value: number; baseline: number }> {
  const taskTimes: number[] = [];
  const baseTimes: number[] = [];
  const timeTask = async () => {
    if (before) await before();
    const start = performance.now();
    await task();
    return performance.now() - start;
  };
  const timeBase = async () => {
    const start = performance.now();
    await baseline();
    return performance.now() - start;
  };
  for (let i = 0; i < warmup + runs; i++) {
    let t: number;
    let b: number;
    if (i % 2 === 0) {
      t = await timeTask();
      b = await timeBase();
    } else {
      b = await timeBase();
      t = await timeTask();
    }
    if (i >= warmup) {
      taskTimes.push(t);
      baseTimes.push(b);
    }
  }
  return { value: median(taskTimes), baseline: median(baseTimes) };
}

function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** A row comparing `value` with `baseline` (ratio = value / baseline), with the ratio aimed at if any. */
export function row(figure: string, value: number, baseline: number, unit = 'ms', target?: string): BenchRow {
  const out: BenchRow = { figure, value: round(value), baseline: round(baseline), ratio: round(value / baseline), unit };
  if (target !== undefined) out.target = target;
  return out;
}

function round(n: number): number {
  return Math.round(n * 1000) / 1000;
}

/** Prints the rows as a table and writes them to bench-results/<name>.json. */
export function report(name: string, rows: BenchRow[]): void {
  console.log(`\n${name}`);
  for (const r of rows) {
    const target = r.target ? `  (target ${r.target})` : '';
    console.log(`  ${r.figure.padEnd(64)} ${r.value.toFixed(3).padStart(9)} ${r.unit} vs ${r.baseline.toFixed(3).padStart(9)} ${r.unit}  ratio ${r.ratio.toFixed(2)}${target}`);
  }
  const dir = path.resolve(import.meta.dirname, '..', 'bench-results');
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, `${name}.json`), `${JSON.stringify({ rows }, null, 2)}\n`);
}
