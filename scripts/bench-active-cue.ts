// Benchmark of the active-cue lookup the captions run every frame: 2 000 cues, 10 000 playback
// positions, against two baselines measured in the same run: the plain walk over the list that the
// lookup replaces, and an empty call (what any per-frame function costs at least).
// Run with `npm run bench`; it is not part of `npm test`.
import { performance } from "node:perf_hooks";
import { findActiveCueIndex, walkCueIndex } from "../src/features/learning/captions/active-cue";

const CUE_COUNT = 2_000;
const POSITION_COUNT = 10_000;
const ROUNDS = 40;
const AIM_MS = 0.05;

let seed = 20_260_101;
function random(): number {
  seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
  return seed / 2_147_483_648;
}

type TimedCue = { startMs: number; endMs: number };

/** Cues of 0.8 to 4 s with gaps up to 1.5 s, every tenth overlapping the next, a few of no length. */
function makeCues(): TimedCue[] {
  const cues: TimedCue[] = [];
  let start = 500;
  for (let i = 0; i < CUE_COUNT; i += 1) {
    const length = i % 97 === 0 ? 0 : 800 + Math.floor(random() * 3200);
    cues.push({ startMs: start, endMs: start + length });
    start += i % 10 === 9 ? Math.floor(length / 2) : length + Math.floor(random() * 1500);
  }
  return cues;
}

const cues = makeCues();
const endOfTimeline = cues[cues.length - 1].endMs + 2_000;
const positions = Float64Array.from({ length: POSITION_COUNT }, () => Math.floor(random() * endOfTimeline) - 1_000);

const noop = (_cues: readonly TimedCue[], ms: number) => (ms > 0 ? 1 : 0);
const walk = (list: readonly TimedCue[], ms: number) => walkCueIndex(list, ms, true);

/** Median per-call time in ms of `fn` over all positions, `ROUNDS` times after a warm-up. */
function measure(fn: (list: readonly TimedCue[], ms: number) => number): { perCallMs: number; sink: number } {
  let sink = 0;
  for (let warm = 0; warm < 3; warm += 1) for (const ms of positions) sink += fn(cues, ms);
  const samples: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const t0 = performance.now();
    for (let i = 0; i < POSITION_COUNT; i += 1) sink += fn(cues, positions[i]);
    samples.push((performance.now() - t0) / POSITION_COUNT);
  }
  samples.sort((a, b) => a - b);
  return { perCallMs: samples[Math.floor(samples.length / 2)], sink };
}

// The two must agree before their speed means anything.
for (const ms of positions) {
  const expected = walk(cues, ms);
  const actual = findActiveCueIndex(cues, ms);
  if (actual !== expected) throw new Error(`lookup disagrees with the walk at ${ms} ms: ${actual} instead of ${expected}`);
}

const empty = measure(noop);
const linear = measure(walk);
const lookup = measure(findActiveCueIndex);

const us = (ms: number) => `${(ms * 1000).toFixed(3)} µs`;
console.log(`active-cue lookup over ${CUE_COUNT} cues at ${POSITION_COUNT} positions (median of ${ROUNDS} rounds)`);
console.log(`  lookup       ${us(lookup.perCallMs)} per call (${lookup.perCallMs.toFixed(6)} ms)`);
console.log(`  linear walk  ${us(linear.perCallMs)} per call: the lookup takes ${(lookup.perCallMs / linear.perCallMs).toFixed(4)} of its time`);
console.log(`  empty call   ${us(empty.perCallMs)} per call: the lookup costs ${(lookup.perCallMs / empty.perCallMs).toFixed(1)} empty calls`);
console.log(`  aim under ${AIM_MS} ms per call: ${lookup.perCallMs < AIM_MS ? "met" : "NOT met"}`);
// Keeps the measured calls from being optimised away.
if (empty.sink + linear.sink + lookup.sink === -1) console.log("");
