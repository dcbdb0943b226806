// Temporary folders of the benchmarks. Every one starts with PREFIX; a run of run.mjs adds its own
// tag (BENCH_RUN_TAG, passed on to the scripts it starts), so what one run leaves behind can be told
// from the folders of other runs on a shared machine.
import { mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export const PREFIX = 'brennoway-bench-';

export const runPrefix = () => PREFIX + (process.env.BENCH_RUN_TAG ? `${process.env.BENCH_RUN_TAG}-` : '');

export const makeTempDir = () => mkdtempSync(path.join(tmpdir(), runPrefix()));

/** Entries of the temporary folder with the benchmarks' prefix: this run's, and the others. */
export function benchTempEntries() {
  const all = readdirSync(tmpdir()).filter((name) => name.startsWith(PREFIX));
  const mine = process.env.BENCH_RUN_TAG ? all.filter((name) => name.startsWith(runPrefix())) : all;
  return { mine, others: all.filter((name) => !mine.includes(name)) };
}
