// Copies maplibre-gl's worker into public/, from where the web build serves it as /maplibre-gl-worker.mjs
// (the library finds its worker through import.meta.url, which the bundler rewrites; the map sets the
// address itself). Run by the web build, the E2E build and npm start.
import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(root, 'package.json'));
const source = path.join(
  path.dirname(require.resolve('maplibre-gl/package.json')),
  'dist',
  'maplibre-gl-worker.mjs',
);
const target = path.join(root, 'public', 'maplibre-gl-worker.mjs');
mkdirSync(path.dirname(target), { recursive: true });
copyFileSync(source, target);
