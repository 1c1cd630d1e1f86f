// Runs the benchmarks (all, or those named on the command line) and ends with one table of
// every figure, each against the baseline measured in the same run.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

/**
 * Each entry holds a command, its arguments and optional flags. The script's path must stay the
 * last argument, because the existence check below reads it from there.
 */
const BENCHES = {
  box: ['npx', ['tsx', 'bench/box.bench.ts']],
  load: ['npx', ['tsx', 'bench/load.bench.ts']],
  cold_start: ['node', ['bench/cold_start.bench.mjs'], { browser: true }],
  answer_latency: ['node', ['bench/answer_latency.bench.mjs'], { browser: true }],
  soak: ['node', ['bench/soak.bench.mjs'], { browser: true }],
  search: ['npx', ['tsx', 'bench/search.bench.ts']],
  animation: ['node', ['bench/animation.bench.mjs'], { browser: true }],
  lighthouse: ['node', ['bench/lighthouse.bench.mjs'], { browser: true }],
};

const asked = process.argv.slice(2);
const unknown = asked.filter((name) => !(name in BENCHES));
if (unknown.length) {
  console.error(`Unknown benchmark ${unknown.join(', ')}; choose from ${Object.keys(BENCHES).join(', ')}.`);
  process.exit(2);
}
/**
 * A benchmark whose script is not on disk is dropped without a message, even when it was asked for
 * by name.
 */
const names = (asked.length ? asked : Object.keys(BENCHES)).filter((name) => existsSync(BENCHES[name][1].at(-1)));

mkdirSync('bench-results', { recursive: true });
// One build comes before all the benchmarks, and only if a chosen one is flagged `browser`; if it
// fails, none of them runs.
if (names.some((name) => BENCHES[name][2]?.browser)) {
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

let failed = 0;
for (const name of names) {
  const [cmd, args] = BENCHES[name];
  // Removing the earlier result first keeps old figures out of the summary when this benchmark
  // fails before writing its own.
  rmSync(`bench-results/${name}.json`, { force: true });
  console.log(`\n== ${name}`);
  const run = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, BENCH_RESULTS: `bench-results/${name}.json` } });
  // A child ended by a signal has status null, so it counts as failed too; the loop still goes on
  // to the next benchmark.
  if (run.status !== 0) {
    failed++;
    console.error(`benchmark ${name} failed (exit ${run.status})`);
  }
}

const rows = [];
for (const name of names) {
  const file = `bench-results/${name}.json`;
  if (!existsSync(file)) continue;
  for (const row of JSON.parse(readFileSync(file, 'utf8')).rows ?? []) rows.push({ bench: name, ...row });
}

/**
 * Precision follows magnitude: 123.4 gives "123", 5.678 gives "5.68" and 0.01234 gives "0.0123";
 * null or undefined gives an empty cell.
 */
const fmt = (v) => (typeof v === 'number' ? (Math.abs(v) >= 100 ? v.toFixed(0) : Math.abs(v) >= 1 ? v.toFixed(2) : v.toPrecision(3)) : String(v ?? ''));
const table = [['bench', 'figure', 'value', 'baseline', 'ratio', 'unit', 'target'], ...rows.map((r) => [r.bench, r.figure, fmt(r.value), r.baseline === undefined ? '' : fmt(r.baseline), r.ratio === undefined ? '' : `${fmt(r.ratio)}×`, r.unit ?? '', r.target ?? ''])];
const widths = table[0].map((_, i) => Math.max(...table.map((row) => String(row[i]).length)));
console.log('\n== Summary (ratio = value ÷ baseline, both measured in this run)\n');
for (const [i, row] of table.entries()) {
  console.log(row.map((cell, j) => String(cell).padEnd(widths[j])).join('  '));
  if (i === 0) console.log(widths.map((w) => '-'.repeat(w)).join('  '));
}
// The failure count is reported only here, so the summary is printed even after failures.
process.exit(failed ? 1 : 0);
