// Prints figures, never pass/fail: web bundle size beside an Expo floor app (same navigation, store
// and notice libraries, one empty screen) built in the same run, and whether the PDF converter stays
// out of the first page; the first screen of app and floor, plain and on a throttled phone profile
// (time to the first screen and first contentful paint timed in the page, bytes on the wire before
// and after it, both builds served gzip'd like a production host); sign-in to the first team row on
// both profiles, beside the requests it needs and with the requests of the median run listed; the
// tap on a Home row's "View" to the commission figures and to the first policy card on the phone
// profile, beside their requests; then the policy list in the browser on the app build of this run
// (tap to cards shown and DOM size for 10 and 1,000 cards, the filter dialog's open time beside a
// tap's next frame), Home's team table with 50
// and 5,000 sub-agents, the PDF exports beside pdfmake's own time, the JS heap after rounds through
// every screen beside the heap after sign-in, the store's persisted writes for 1,000 dispatches
// beside one write per dispatch, the sandbox's loopback load figures (policy pages, the team list alone and beside clients signing in,
// sign-in and team list beside a cheap route), a markdown table of the headline figures, and what
// the run left in the temporary folder.
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, existsSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchChromium, root, runs, withSandboxAndBrowser } from './browserKit.mjs';
import { firstScreenErrors, firstScreenFigures, firstScreenSummary } from './firstScreen.mjs';
import { readHeadline } from './headline.mjs';
import { fmtRatio, kbText, msText } from './pageKit.mjs';
import { serveBuild } from './serve.mjs';
import { SIGN_IN_FIGURE, signInErrors, signInFigures } from './signIn.mjs';
import { PREFIX, benchTempEntries, makeTempDir } from './temp.mjs';

// Wall-time bounds of the steps run as processes of their own.
const EXPORT_MS = 15 * 60_000;
const STEP_MS = 15 * 60_000;

function exportWeb(projectDir, outDir) {
  const res = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    timeout: EXPORT_MS,
    killSignal: 'SIGKILL',
  });
  if (res.status !== 0) throw new Error(`expo export failed in ${projectDir}${res.error ? `: ${res.error.message}` : ''}`);
}

function jsFiles(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) out.push(...jsFiles(full));
    else if (name.endsWith('.js')) out.push(full);
  }
  return out;
}

/** Size of the bundle the first page loads (scripts and preloads of index.html) and of every JS chunk. */
function bundleSizes(dist) {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const named = [...html.matchAll(/<script[^>]*\ssrc="\/?([^"]+\.js)"/g), ...html.matchAll(/<link[^>]*\shref="\/?([^"]+\.js)"/g)];
  const entry = [...new Set(named.map((m) => path.join(dist, m[1])))].filter((f) => existsSync(f));
  const sum = (files) =>
    files.reduce(
      (acc, f) => {
        const buf = readFileSync(f);
        return { raw: acc.raw + buf.length, gzip: acc.gzip + gzipSync(buf, { level: 9 }).length };
      },
      { raw: 0, gzip: 0 },
    );
  return { entry: { ...sum(entry), files: entry }, all: sum(jsFiles(dist)) };
}

// Texts found only in the converter's own code: pdfmake's PDF writer and html-to-pdfmake.
const EXPORT_MARKERS = ['PDFDocument', 'removeExtraBlanks'];

const kb = (n) => `${(n / 1024).toFixed(0)} KB`;
const ratio = (a, b) => (a / b).toFixed(2);

function printBundles(appDist, floorDist) {
  const app = bundleSizes(appDist);
  const floor = bundleSizes(floorDist);
  console.log('web bundle            app          floor        ratio');
  console.log(`first page raw        ${kb(app.entry.raw).padEnd(12)} ${kb(floor.entry.raw).padEnd(12)} ${ratio(app.entry.raw, floor.entry.raw)}`);
  console.log(`first page gzip       ${kb(app.entry.gzip).padEnd(12)} ${kb(floor.entry.gzip).padEnd(12)} ${ratio(app.entry.gzip, floor.entry.gzip)}`);
  console.log(`all chunks raw        ${kb(app.all.raw).padEnd(12)} ${kb(floor.all.raw).padEnd(12)} ${ratio(app.all.raw, floor.all.raw)}`);
  console.log(`all chunks gzip       ${kb(app.all.gzip).padEnd(12)} ${kb(floor.all.gzip).padEnd(12)} ${ratio(app.all.gzip, floor.all.gzip)}`);

  // The converter and its fonts load only when an export starts; they must not be in the first page.
  const exportChunks = jsFiles(appDist).filter((f) => EXPORT_MARKERS.some((m) => readFileSync(f, 'utf8').includes(m)));
  const entryHoldsExport = app.entry.files.some((f) => exportChunks.includes(f));
  const exportSize = exportChunks.reduce(
    (acc, f) => {
      const buf = readFileSync(f);
      return { raw: acc.raw + buf.length, gzip: acc.gzip + gzipSync(buf, { level: 9 }).length };
    },
    { raw: 0, gzip: 0 },
  );
  console.log(`\nPDF export code (pdfmake, its fonts, html-to-pdfmake): ${exportChunks.length} chunks, ${kb(exportSize.raw)} raw, ${kb(exportSize.gzip)} gzip`);
  console.log(`first page without it ${kb(app.entry.raw)} raw / ${kb(app.entry.gzip)} gzip; with it ${kb(app.entry.raw + (entryHoldsExport ? 0 : exportSize.raw))} raw / ${kb(app.entry.gzip + (entryHoldsExport ? 0 : exportSize.gzip))} gzip`);
  console.log(`pdfmake in the first page's bundle: ${entryHoldsExport ? 'yes (goal: no)' : 'no'}`);
}

async function firstScreen(appDist, floorDist) {
  const servers = [];
  let browser;
  try {
    servers.push(await serveBuild(appDist), await serveBuild(floorDist));
    browser = await launchChromium();
    return await firstScreenFigures(
      browser,
      { app: { url: `${servers[0].origin}/`, text: 'Commission Overview' }, floor: { url: `${servers[1].origin}/`, text: 'Floor' } },
      runs,
    );
  } finally {
    if (browser) await browser.close().catch(() => {});
    await Promise.all(servers.map((s) => s.close()));
  }
}

/** A script of its own (policy list, PDF export, sandbox load); a failure is reported and the run goes on. */
function step(title, script, args, failures, nodeArgs = []) {
  const file = path.join(root, 'bench', script);
  if (!existsSync(file)) return;
  console.log(title ? `\n${title}` : '');
  try {
    execFileSync(process.execPath, [...nodeArgs, file, ...args], { stdio: 'inherit', cwd: root, timeout: STEP_MS, killSignal: 'SIGTERM' });
  } catch (err) {
    failures.push(`${script}: ${err.message.split('\n')[0]}`);
    console.log(`${script} failed: ${err.message.split('\n')[0]}`);
  }
}

function printHeadline(first, more) {
  const plain = { app: firstScreenSummary(first.plain.app), floor: firstScreenSummary(first.plain.floor) };
  const phone = { app: firstScreenSummary(first.phone.app), floor: firstScreenSummary(first.phone.floor) };
  const med = (s, fmt, unit) => (s ? `${fmt(s.median)} ${unit}` : 'n/a');
  console.log(
    `\nheadline figures (medians: ${runs} runs for the first screen and sign-in, the other parts' runs as printed above; ` +
      'headless Chromium, 390 x 844; phone = 4x CPU, 150 ms, 1.6 Mbit/s)\n',
  );
  console.log('| figure | app | floor / reference | ratio |');
  console.log('|---|---|---|---|');
  console.log(`| first screen, plain | ${med(plain.app.shown, msText, 'ms')} | ${med(plain.floor.shown, msText, 'ms')} | ${fmtRatio(plain.app.shown, plain.floor.shown)} |`);
  console.log(`| first screen, phone | ${med(phone.app.shown, msText, 'ms')} | ${med(phone.floor.shown, msText, 'ms')} | ${fmtRatio(phone.app.shown, phone.floor.shown)} |`);
  console.log(`| wire bytes before first screen, phone | ${med(phone.app.before, kbText, 'KB')} | ${med(phone.floor.before, kbText, 'KB')} | ${fmtRatio(phone.app.before, phone.floor.before)} |`);
  // Sign-in hands its row over like the scripts of their own; a part that failed to start leaves a gap.
  if (!more.some((r) => r.figure === SIGN_IN_FIGURE)) console.log(`| ${SIGN_IN_FIGURE}, phone | n/a | n/a | n/a |`);
  // The rows the scripts of their own handed back, in the order they ran.
  for (const r of more) console.log(`| ${r.figure} | ${r.app} | ${r.reference} | ${r.ratio} |`);
}

function printLeftovers() {
  const { mine, others } = benchTempEntries();
  console.log(mine.length ? `\ntemp: left behind: ${mine.join(', ')}` : '\ntemp: nothing left');
  if (others.length) console.log(`(${others.length} other ${PREFIX}* entries, not made by this run: ${others.join(', ')})`);
}

async function main() {
  if (!(runs >= 1)) throw new Error('BENCH_RUNS must be at least 1');
  // Passed on to every script started below, so their folders carry this run's tag.
  process.env.BENCH_RUN_TAG = `r${process.pid}`;
  const started = Date.now();
  const work = makeTempDir();
  const headlineFile = path.join(work, 'headline.jsonl');
  process.env.BENCH_HEADLINE_FILE = headlineFile;
  const failures = [];
  const onSignal = (sig) => {
    rmSync(work, { recursive: true, force: true });
    process.exit(sig === 'SIGINT' ? 130 : 143);
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);
  try {
    const appDist = path.join(work, 'dist-app');
    exportWeb(root, appDist);
    const floorDir = path.join(work, 'floor-src');
    cpSync(path.join(root, 'bench', 'floor'), floorDir, { recursive: true });
    symlinkSync(path.join(root, 'node_modules'), path.join(floorDir, 'node_modules'));
    const floorDist = path.join(work, 'dist-floor');
    exportWeb(floorDir, floorDist);

    printBundles(appDist, floorDist);
    const first = await firstScreen(appDist, floorDist);
    failures.push(...firstScreenErrors(first));

    let signIn = null;
    try {
      await withSandboxAndBrowser(appDist, async (browser, origin) => {
        signIn = await signInFigures(browser, origin, appDist, runs);
      });
      failures.push(...signInErrors(signIn));
    } catch (err) {
      const message = String(err?.message ?? err).split('\n')[0];
      failures.push(`sign-in: ${message}`);
      console.log(`\nsign-in figures failed: ${message}`);
    }

    // The build of this run, not dist/, which may be older or from other settings.
    step('', 'reportOpen.mjs', [appDist], failures);
    step('', 'policyList.mjs', [appDist], failures);
    step('', 'homeList.mjs', [appDist], failures);
    step('', 'pdfExport.mjs', [appDist], failures);
    step('', 'heapRounds.mjs', [appDist], failures);
    // The store's own modules in Node, through the tsx loader the sandbox runs on too.
    step('', 'storeWrites.mjs', [], failures, ['--import', 'tsx']);
    step('sandbox loopback load', 'sandbox-load.mjs', [], failures);

    printHeadline(first, readHeadline(headlineFile));
    console.log(`\nwhole run ${Math.round((Date.now() - started) / 1000)} s`);
  } finally {
    process.off('SIGINT', onSignal);
    process.off('SIGTERM', onSignal);
    rmSync(work, { recursive: true, force: true });
    printLeftovers();
  }
  if (failures.length) throw new Error(`parts failed:\n${failures.join('\n')}`);
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
