// The web build's service worker, written into a small stand-in build: what its first precache holds
// and which files it keeps only once the app fetches them.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
/**
 * index.html has to be here, since the script refuses a folder without one. The list is also the
 * exact precache the first test expects, so a file added here must be one the script's globs let
 * through.
 */
const SHELL = [
  'index.html',
  'manifest.webmanifest',
  '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js',
  '_expo/static/js/web/AgentNavigation-0123456789abcdef0123456789abcdef.js',
  '_expo/static/js/web/__common-0123456789abcdef0123456789abcdef.js',
  'fonts/Poppins-Regular.woff2',
  'assets/src/assets/icons/home.0123456789abcdef0123456789abcdef.png',
  'icons/icon-192.png',
];
/**
 * The order matters: the query check below takes entry 3, a font. The hex part of the chunk names
 * is needed too, as CONVERTER_PATH accepts only hex digits between the dash and .js.
 */
const CONVERTER = [
  '_expo/static/js/web/reportFilesConverter-0123456789abcdef0123456789abcdef.js',
  '_expo/static/js/web/pdfTextHtml-0123456789abcdef0123456789abcdef.js',
  '_expo/static/js/web/pdfTextFonts-0123456789abcdef0123456789abcdef.js',
  'assets/assets/pdf-fonts/Roboto-Regular.0123456789abcdef0123456789abcdef.ttf',
  'assets/assets/pdf-fonts/NotoNaskhArabic-Regular.0123456789abcdef0123456789abcdef.ttf',
  'assets/assets/pdf-fonts/NotoEmoji-Regular.0123456789abcdef0123456789abcdef.ttf',
];
const NEVER_LOADED = ['metadata.json', 'fonts/OFL.txt'];

let build: string;
let worker: string;

beforeAll(() => {
  build = mkdtempSync(path.join(tmpdir(), 'brennoway-sw-'));
  for (const file of [...SHELL, ...CONVERTER, ...NEVER_LOADED]) {
    mkdirSync(path.dirname(path.join(build, file)), { recursive: true });
    writeFileSync(path.join(build, file), `contents of ${file}`);
  }
  // Run as a command because the script builds only when it is the process's entry file. A
  // non-zero exit throws here, so a refused build fails the whole suite.
  execFileSync(process.execPath, ['scripts/service-worker.mjs', build], { cwd: ROOT, stdio: 'pipe', timeout: 60_000 });
  worker = readFileSync(path.join(build, 'sw.js'), 'utf8');
});

afterAll(() => rmSync(build, { recursive: true, force: true }));

/** The converter's address rule, as the script exports it, tried on addresses. */
function converterMatches(addresses: string[]): boolean[] {
  // Under -e there is no script path, so argv[1] is the JSON list of addresses. It never equals
  // the module's own path, so importing the script writes no worker.
  const probe = `const { CONVERTER_PATH } = await import(${JSON.stringify(path.join(ROOT, 'scripts/service-worker.mjs'))});
process.stdout.write(JSON.stringify(JSON.parse(process.argv[1]).map((address) => CONVERTER_PATH.test(address))));`;
  const out = execFileSync(process.execPath, ['--input-type=module', '-e', probe, JSON.stringify(addresses)], { cwd: ROOT, timeout: 60_000 });
  return JSON.parse(out.toString('utf8')) as boolean[];
}

describe('the service worker of the web build', () => {
  test('its first precache holds the app shell and none of the PDF converter, its fonts or files the app never loads', () => {
    // The optional slash is left out of the capture, so "/index.html" and "index.html" compare
    // alike. Both sides are sorted, and a missing, extra or repeated entry fails.
    const precached = [...worker.matchAll(/url:"\/?([^"]+)"/g)].map(([, url]) => url).sort();
    expect(precached).toEqual([...SHELL].sort());
  });

  test('keeps the converter, its text-run chunks and every PDF face as they are fetched, in a cache of their own', () => {
    const origin = 'http://127.0.0.1:8080/';
    expect(converterMatches(CONVERTER.map((file) => origin + file))).toEqual(CONVERTER.map(() => true));
    // 'x' and 'y' only stand for the two added addresses: 8 + 2 + 2 gives twelve false results.
    // The bare font folder fails because the pattern wants a file name after the slash.
    expect(converterMatches([...SHELL, ...NEVER_LOADED, 'agy/api/get_subusers', 'assets/assets/pdf-fonts/'].map((file) => origin + file))).toEqual(
      [...SHELL, ...NEVER_LOADED, 'x', 'y'].map(() => false),
    );
    // an address with a query is the same file
    expect(converterMatches([`${origin}${CONVERTER[3]}?platform=web&hash=0123`])).toEqual([true]);
    expect(worker).toContain('"pdf-converter"');
  });
});
