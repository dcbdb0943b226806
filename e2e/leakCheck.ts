/**
 * End of every browser run (a global teardown, so a run of a few files checks too): the marker
 * passwords of the secrets flow must appear nowhere the flows collected nor in the sandbox's log.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { FullConfig } from '@playwright/test';

import { describeFindings, scanFolder, scanText, type Finding } from '../scripts/leakScan';
import { collectedDir, MARKERS, sandboxLogFile } from './leakCollect';

export default function leakCheck(config: FullConfig): void {
  const markers = Object.values(MARKERS);
  const dirs = [...new Set(config.projects.map((project) => collectedDir(project.outputDir)))];
  const scans = dirs.map((dir) => scanFolder(dir, markers));
  const collected = scans.reduce((sum, scan) => sum + scan.files.length, 0);
  if (collected === 0) return; // no flow ran
  const findings: Finding[] = scans.flatMap((scan) => scan.findings);

  const port = config.webServer?.env?.PORT;
  const log = port ? sandboxLogFile(port) : '';
  const logText = log && existsSync(log) ? readFileSync(log, 'utf8') : '';
  // A check that cannot see the sandbox's requests would pass for the wrong reason.
  if (!logText.includes('"msg":"incoming request"')) {
    throw new Error(`Secret scan: the sandbox's request log ${log ? path.relative(process.cwd(), log) : '(no port)'} is missing or empty; is e2e/serve.mjs still writing it?`);
  }
  findings.push(...scanText(logText, log, markers));

  if (findings.length > 0) {
    throw new Error(`Secret scan: a marker password leaked (${findings.length} places):\n${describeFindings(findings)}`);
  }
  console.log(`Secret scan: no marker password in the records of ${collected} tests or the sandbox log.`);
}
