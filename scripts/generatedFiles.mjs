// Writes a script's generated files, or with --check fails when one differs from what it would
// write; a file left in their folders that the script no longer makes counts as out of date.
import { existsSync, mkdirSync, readdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * @param {{ root: string, outputs: Map<string, Buffer>, dirs: string[], keep?: (entry: string) => boolean,
 *   checkOnly: boolean, script: string, upToDate: string }} options
 */
export function writeOrCheck({ root, outputs, dirs, keep = () => false, checkOnly, script, upToDate }) {
  const stale = [];
  for (const dir of dirs) {
    if (!existsSync(dir)) continue;
    for (const entry of readdirSync(dir)) {
      const file = path.join(dir, entry);
      if (outputs.has(file) || keep(entry)) continue;
      if (checkOnly) stale.push(path.relative(root, file));
      else unlinkSync(file);
    }
  }
  for (const [file, bytes] of outputs) {
    const same = existsSync(file) && readFileSync(file).equals(bytes);
    if (checkOnly) {
      if (!same) stale.push(path.relative(root, file));
      continue;
    }
    mkdirSync(path.dirname(file), { recursive: true });
    if (!same) writeFileSync(file, bytes);
  }
  if (stale.length > 0) {
    console.error(`Out of date (run node ${script}): ${stale.join(', ')}`);
    process.exit(1);
  }
  console.log(checkOnly ? upToDate : `Wrote ${outputs.size} files.`);
}
