// Headline rows handed from the scripts run.mjs starts back to it, for the final table: each script
// appends its rows, one JSON record a line, to the file named in BENCH_HEADLINE_FILE (set by run.mjs).
import { appendFileSync, existsSync, readFileSync } from 'node:fs';

/** Adds rows { figure, app, reference, ratio } (texts) to the run's headline table; no-op when run alone. */
export function addHeadline(...rows) {
  const file = process.env.BENCH_HEADLINE_FILE;
  if (!file) return;
  for (const row of rows) appendFileSync(file, JSON.stringify(row) + '\n');
}

/** The rows the scripts added, in order; a torn last line (a script killed mid-write) is skipped. */
export function readHeadline(file) {
  if (!existsSync(file)) return [];
  const rows = [];
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    if (!line.trim()) continue;
    try {
      rows.push(JSON.parse(line));
    } catch {
      // skipped
    }
  }
  return rows;
}

/** "a / b" of two medians to two places, or n/a. */
export const ratioText = (a, b) => (Number.isFinite(a) && Number.isFinite(b) && b > 0 ? (a / b).toFixed(2) : 'n/a');
