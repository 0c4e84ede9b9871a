// Runs the benchmarks in bench/ (one file per area) and prints, for each, our time per pass, the
// baseline's and their ratio. Both run in the same process on the same data: this machine is
// noisy, so only the ratio compares. `npm run bench -- link_detection` runs the named areas only.
// Areas whose pass takes seconds (a browser drawing a screen) run in alternating rounds instead.
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { Bench } from 'tinybench';

import { loadBenchModule } from './bench_loader.mjs';
import { findChromium, projectRoot } from './ensure_deps.mjs';

const benchDir = path.join(projectRoot, 'bench');
const wanted = process.argv.slice(2);

const areas = readdirSync(benchDir)
  .filter((file) => file.endsWith('.bench.ts'))
  .map((file) => file.slice(0, -'.bench.ts'.length))
  .filter((name) => wanted.length === 0 || wanted.includes(name))
  .sort();

if (areas.length === 0) {
  console.error(`No benchmark matches ${wanted.join(', ')}.`);
  process.exit(1);
}

// Browser areas drive the machine's Chromium, as the end-to-end suite does.
process.env.CHROMIUM_PATH ||= findChromium() ?? '';

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** One pass of each side per round, the side that goes first alternating so drift in the load hits both. */
async function runRounds(area, bench) {
  const data = await bench.setup(bench.size);
  const times = { ours: [], baseline: [] };
  try {
    for (let round = 0; round < bench.rounds; round++) {
      const order = round % 2 === 0 ? ['ours', 'baseline'] : ['baseline', 'ours'];
      for (const side of order) times[side].push(await bench[side](data));
    }
    // A pass that never reached what it measures answers null: it is counted, not timed.
    const timed = (side) => times[side].filter((t) => t !== null);
    const figure = (side) => {
      const missed = times[side].length - timed(side).length;
      const each = times[side].map((t) => (t === null ? 'missed' : t.toFixed(0))).join(', ');
      const middle = timed(side).length > 0 ? ms(median(timed(side))) : 'no timed pass';
      return `${middle} per pass (median of ${timed(side).length}${missed > 0 ? `, ${missed} missed` : ''}; ${each})`;
    };
    console.log(`\n${area}: ${bench.title}, size ${bench.size}`);
    console.log(`  ours      ${figure('ours')}`);
    console.log(`  baseline  ${figure('baseline')}, ${bench.baselineTitle}`);
    console.log(`  ratio     ${(median(timed('ours')) / median(timed('baseline'))).toFixed(2)}`);
    for (const line of bench.report?.(data) ?? []) console.log(`  ${line}`);
  } finally {
    await bench.teardown(data);
  }
}

const ms = (value) => `${value.toFixed(3)} ms`;
const mean = (values) => values.reduce((sum, value) => sum + value, 0) / values.length;
const statisticOf = (values, statistic) => (statistic === 'median' ? median(values) : mean(values));

/** The relative margin of error of the mean, in percent, at 95%. */
function rme(values) {
  const average = mean(values);
  const variance = values.reduce((sum, value) => sum + (value - average) ** 2, 0) / (values.length - 1);
  return ((1.96 * Math.sqrt(variance / values.length)) / average) * 100;
}

// Six slices of half a second a side, the side that goes first alternating: on a shared machine the
// load drifts over seconds, and both sides then meet the same drift instead of one side taking it all.
const slices = 6;
const sliceMs = 500;

/** Every timed pass of each side, pooled over the slices. */
async function sliceSamples(area, bench, data) {
  const samples = { ours: [], baseline: [] };
  // Told, not found out: finding out runs a pass that nothing waits for, and it would overlap the next.
  const isAsync = {};
  for (const side of ['ours', 'baseline']) {
    (side === 'ours' ? bench.beforeOurs : bench.beforeBaseline)?.(data);
    const pass = bench[side](data);
    isAsync[side] = pass instanceof Promise;
    await pass;
  }
  for (let slice = 0; slice < slices; slice++) {
    const runner = new Bench({
      name: area,
      time: sliceMs,
      warmupTime: slice === 0 ? 500 : 100,
      retainSamples: true,
    });
    const sides = slice % 2 === 0 ? ['ours', 'baseline'] : ['baseline', 'ours'];
    for (const side of sides) {
      const before = side === 'ours' ? bench.beforeOurs : bench.beforeBaseline;
      runner.add(side, () => bench[side](data), {
        async: isAsync[side],
        beforeEach: () => before?.(data),
      });
    }
    await runner.run();
    for (const task of runner.tasks) {
      if (task.result.state !== 'completed')
        throw new Error(`${area} ${task.name}: ${task.result.state}`, { cause: task.result.error });
      for (const sample of task.result.latency.samples) samples[task.name].push(sample);
    }
  }
  return samples;
}

for (const area of areas) {
  // The module runner compiles TypeScript and resolves the path aliases, as the tests do.
  const module = await loadBenchModule(path.join(benchDir, `${area}.bench.ts`));
  const cases = Array.isArray(module.default) ? module.default : [module.default];
  for (const bench of cases) {
    if (bench.rounds !== undefined) {
      await runRounds(area, bench);
      continue;
    }
    const data = await bench.setup(bench.size);
    const statistic = bench.statistic ?? 'mean';
    const samples = await sliceSamples(area, bench, data);
    const figure = (side) =>
      `${ms(statisticOf(samples[side], statistic))} per pass${statistic === 'median' ? ' (median)' : ''} (±${rme(samples[side]).toFixed(1)}%)`;
    console.log(`\n${area}: ${bench.title}, size ${bench.size}`);
    console.log(`  ours      ${figure('ours')}`);
    console.log(`  baseline  ${figure('baseline')}, ${bench.baselineTitle}`);
    console.log(
      `  ratio     ${(statisticOf(samples.ours, statistic) / statisticOf(samples.baseline, statistic)).toFixed(2)}`,
    );
  }
}
