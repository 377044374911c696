// Makes a web export an installable app that opens offline: generates its service worker with Workbox
// (workbox-build) from the exported files. Usage: node scripts/web-app.mjs <export dir>
//
// The worker precaches everything the app needs to start and to open each page: the start-up scripts,
// every page chunk, the map library and its worker, the SQLite wasm, fonts, icons, the logo and the
// licence archives, each under its revision. It serves the app's page for every address of the app, so a
// reload without network starts it. It caches nothing else: the backend, the identity service and the
// tiles are other addresses, and their answers always go to the network. A new export's worker installs
// beside the running one and takes over when the app is next started (every page of the old version
// closed), so no page ever runs with chunks of two versions.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { generateSW } from 'workbox-build';

const dir = path.resolve(process.argv[2] ?? 'dist');
if (!existsSync(path.join(dir, 'index.html'))) {
  console.error(`[web-app] no web export in ${dir}`);
  process.exit(1);
}

const { count, size, warnings } = await generateSW({
  globDirectory: dir,
  globPatterns: ['**/*.{html,js,mjs,css,json,webmanifest,wasm,png,jpg,svg,ico,ttf,otf,woff,woff2,zip}'],
  globIgnores: ['sw.js', 'workbox-*.js', '**/*.map', 'metadata.json'],
  swDest: path.join(dir, 'sw.js'),
  // files whose names carry their content hash need no revision of their own
  dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}\./,
  // the map library and the SQLite wasm are large, and both are needed offline
  maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
  // every address of the app is the app's page; the backend's or the sandbox's own paths never are
  navigateFallback: '/index.html',
  navigateFallbackDenylist: [/^\/api\//, /^\/__dev\//],
  // the running version stays in charge until the app is next started (see above)
  skipWaiting: false,
  clientsClaim: false,
  cleanupOutdatedCaches: true,
  inlineWorkboxRuntime: true,
  sourcemap: false,
  mode: 'production',
});
for (const w of warnings) console.warn(`[web-app] ${w}`);
console.log(`[web-app] service worker: ${count} files precached, ${(size / 1024 / 1024).toFixed(1)} MB`);
