// Prints the table of every fault cell once the fault flows have run, naming the bad ones.
import { existsSync, readFileSync, rmSync } from 'node:fs';

import { OUTCOMES_FILE, table, type Outcome } from './faultCells';

export default function printFaultTable(): void {
  if (!existsSync(OUTCOMES_FILE)) return;
  const outcomes = readFileSync(OUTCOMES_FILE, 'utf8')
    .split('\n')
    .filter((line) => line !== '')
    .map((line) => JSON.parse(line) as Outcome);
  rmSync(OUTCOMES_FILE, { force: true });
  const bad = outcomes.filter((o) => o.result !== 'ok');
  console.log(`\nRequest families × faults\n${table(outcomes)}\n`);
  console.log(bad.length === 0 ? 'Every cell ok.' : `Bad cells (${bad.length}):\n${bad.map((o) => `- ${o.family} × ${o.fault}: ${o.result}`).join('\n')}`);
}
