// Prints figures, never pass/fail: web bundle size and time to the first screen,
// each beside an Expo floor app (same navigation, store and notice libraries, one
// empty screen) built in the same run, and whether the PDF converter stays out of the first page; then
// the policy list in the browser on the app build of this run (tap to cards shown and DOM size for 10
// and 1,000 cards, the filter dialog's open time), the PDF exports beside pdfmake's own time, then
// the sandbox's loopback load figures (policy pages, and the team list alone and beside clients
// signing in).
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, statSync, symlinkSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/chromium.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const runs = Number(process.env.BENCH_RUNS ?? 7);

function exportWeb(projectDir, outDir) {
  const res = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (res.status !== 0) throw new Error(`expo export failed in ${projectDir}`);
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

/** Size of the bundle the first page loads (from index.html) and of every JS chunk. */
function bundleSizes(dist) {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const entry = [...html.matchAll(/src="\/?([^"]+\.js)"/g)].map((m) => path.join(dist, m[1]));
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

function serve(dist) {
  const types = { '.js': 'text/javascript', '.html': 'text/html', '.css': 'text/css', '.png': 'image/png', '.ttf': 'font/ttf', '.ico': 'image/x-icon', '.json': 'application/json', '.gif': 'image/gif' };
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    let file = path.normalize(path.join(dist, decodeURIComponent(url.pathname)));
    if (!file.startsWith(dist) || !existsSync(file) || statSync(file).isDirectory()) file = path.join(dist, 'index.html');
    res.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

// Texts found only in the converter's own code: pdfmake's PDF writer, its font table, html-to-pdfmake.
const EXPORT_MARKERS = ['PDFDocument', 'Roboto-Regular.ttf', 'removeExtraBlanks'];

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function timeToText(browser, url, text) {
  const times = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const start = Date.now();
    await page.goto(url);
    await page.getByText(text, { exact: true }).first().waitFor({ timeout: 30_000 });
    times.push(Date.now() - start);
    await context.close();
  }
  return median(times);
}

const kb = (n) => `${(n / 1024).toFixed(0)} KB`;
const ratio = (a, b) => (a / b).toFixed(2);

async function main() {
  const work = mkdtempSync(path.join(tmpdir(), 'brennoway-bench-'));
  const appDist = path.join(work, 'dist-app');
  exportWeb(root, appDist);
  const floorDir = path.join(work, 'floor-src');
  cpSync(path.join(root, 'bench', 'floor'), floorDir, { recursive: true });
  symlinkSync(path.join(root, 'node_modules'), path.join(floorDir, 'node_modules'));
  const floorDist = path.join(work, 'dist-floor');
  exportWeb(floorDir, floorDist);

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

  const [appServer, floorServer] = await Promise.all([serve(appDist), serve(floorDist)]);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const appMs = await timeToText(browser, `http://127.0.0.1:${appServer.address().port}/`, 'Commission Overview');
  const floorMs = await timeToText(browser, `http://127.0.0.1:${floorServer.address().port}/`, 'Floor');
  await browser.close();
  appServer.close();
  floorServer.close();
  console.log(`\nnavigation to first screen (median of ${runs}, headless Chromium)`);
  console.log(`app first slide ${appMs} ms, floor empty screen ${floorMs} ms, ratio ${ratio(appMs, floorMs)}`);

  // The build of this run, not dist/, which may be older or from other settings.
  const policyList = path.join(root, 'bench', 'policyList.mjs');
  if (existsSync(policyList)) {
    console.log('');
    execFileSync('node', [policyList, appDist], { stdio: 'inherit', cwd: root });
  }

  const pdfExport = path.join(root, 'bench', 'pdfExport.mjs');
  if (existsSync(pdfExport)) {
    console.log('');
    execFileSync('node', [pdfExport, appDist], { stdio: 'inherit', cwd: root });
  }

  const load = path.join(root, 'bench', 'sandbox-load.mjs');
  if (existsSync(load)) {
    console.log('\nsandbox loopback load');
    execFileSync('node', [load], { stdio: 'inherit', cwd: root });
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
