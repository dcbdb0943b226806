// Writes the web build's service worker (sw.js) into an exported build, after `expo export`:
//   node scripts/service-worker.mjs [build folder, default dist]
// It keeps the app shell (the page, the scripts, fonts, pictures, icons and manifest) for starting
// without a network, each entry under its content's revision. It never keeps a service's answer:
// only the listed build files are served from the cache, and every other request, the services'
// included, goes to the network as if there were no worker.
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

export async function writeServiceWorker(buildDir) {
  if (!existsSync(path.join(buildDir, 'index.html'))) throw new Error(`no web build in ${buildDir}`);
  const { count, size, warnings } = await generateSW({
    globDirectory: buildDir,
    globPatterns: ['**/*'],
    // The export's own listing, the font licence and the worker are not loaded by the app. The PDF's
    // emoji face (900 KB) is fetched only by an export that holds an emoji; every visitor paying for
    // it at install would cost more than such an export failing offline with its notice.
    globIgnores: ['metadata.json', '**/*.txt', '**/*.map', '**/NotoEmoji-*', WORKER_FILE],
    swDest: path.join(buildDir, WORKER_FILE),
    // The PDF chunks are large; the app needs them offline as much as the rest.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    cleanupOutdatedCaches: true,
    // A first visit is looked after at once; a new version waits until the app tells it to take over
    // at a start (src/platform/serviceWorker.web.ts), so a page is never switched under the agent.
    clientsClaim: true,
    skipWaiting: false,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [...SERVICE_PATHS, FILE_PATH],
    // No runtime caching: anything not in the list above is fetched as usual.
    runtimeCaching: [],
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
