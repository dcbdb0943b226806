// Writes the web build's service worker (sw.js) into an exported build, after `expo export`:
//   node scripts/service-worker.mjs [build folder, default dist]
// It keeps the app shell (the page, the scripts, fonts, pictures, icons and manifest) for starting
// without a network, each entry under its content's revision. The PDF converter and its fonts are
// not in that first download: the app fetches them once the agent's screens are idle, or at the
// first export, and the worker keeps each as it is fetched, so an export works offline afterwards.
// It never keeps a service's answer: only the build files are served from its caches, and every
// other request, the services' included, goes to the network as if there were no worker.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { generateSW } from 'workbox-build';

export const WORKER_FILE = 'sw.js';

// Paths of the services and of the sandbox's own routes (sandbox/src/web.ts, app.config.ts): a
// page address under them is never answered with the app.
// Workbox tests them against the path and the query together.
export const SERVICE_PATHS = [/^\/(agentportal|agy|phs|api|lookup)([/?]|$)/, /^\/__/];
// An address naming a file (a dot in its last part) is a file, not a screen: as the sandbox does.
const FILE_PATH = /^[^?]*\/[^/?]*\.[^/?]*(\?|$)/;

// The converter's chunk (pdfmake with html-to-pdfmake, src/platform/reportFilesConverter.ts), the
// chunks that cut Arabic script and emoji into runs, and the PDF faces (assets/pdf-fonts/). Metro
// names a chunk after the module it starts from and puts each asset under its source folder.
export const CONVERTER_GLOBS = [
  '_expo/static/js/web/reportFilesConverter-*.js',
  '_expo/static/js/web/pdfTextHtml-*.js',
  '_expo/static/js/web/pdfTextFonts-*.js',
  'assets/assets/pdf-fonts/*',
];
// The same files, as the worker sees their addresses.
export const CONVERTER_PATH =
  /^[^?#]*\/(_expo\/static\/js\/web\/(reportFilesConverter|pdfTextHtml|pdfTextFonts)-[0-9a-f]+\.js|assets\/assets\/pdf-fonts\/[^/?#]+)(\?[^#]*)?$/;
export const CONVERTER_CACHE = 'pdf-converter';
// Every file's name carries its content's hash, so a kept one never goes stale; the oldest are let
// go once two builds' worth are kept.
const CONVERTER_ENTRIES = 16;

export async function writeServiceWorker(buildDir) {
  if (!existsSync(path.join(buildDir, 'index.html'))) throw new Error(`no web build in ${buildDir}`);
  const { count, size, warnings } = await generateSW({
    globDirectory: buildDir,
    globPatterns: ['**/*'],
    // The export's own listing, the font licences and the worker are not loaded by the app; the
    // converter is kept when fetched (below).
    globIgnores: ['metadata.json', '**/*.txt', '**/*.map', ...CONVERTER_GLOBS, WORKER_FILE],
    swDest: path.join(buildDir, WORKER_FILE),
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    cleanupOutdatedCaches: true,
    // A first visit is looked after at once; a new version waits until the app tells it to take over
    // at a start (src/platform/serviceWorker.web.ts), so a page is never switched under the agent.
    clientsClaim: true,
    skipWaiting: false,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [...SERVICE_PATHS, FILE_PATH],
    // Only the converter is kept at run time; anything else not in the list above is fetched as usual.
    runtimeCaching: [
      {
        urlPattern: CONVERTER_PATH,
        handler: 'CacheFirst',
        options: {
          cacheName: CONVERTER_CACHE,
          cacheableResponse: { statuses: [200] },
          expiration: { maxEntries: CONVERTER_ENTRIES, purgeOnQuotaError: true },
        },
      },
    ],
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
  // A file left out (too large, say) would be missing offline; refuse the build instead.
  if (warnings.length > 0) throw new Error(`the service worker is incomplete:\n- ${warnings.join('\n- ')}`);
  return { count, size };
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  const buildDir = path.resolve(process.argv[2] || 'dist');
  try {
    const { count, size } = await writeServiceWorker(buildDir);
    console.log(`${WORKER_FILE}: ${count} files kept for offline start (${(size / 1024).toFixed(0)} KB) in ${buildDir}`);
  } catch (error) {
    console.error(`Service worker not written: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}
