// Renders the app's image assets (our own simple drawings) from SVG to PNG at 1x, 2x and 3x.
// Run: npx tsx scripts/make-assets.ts [name ...]   (needs the system Chromium)
import { chromium } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { chromiumLaunchOptions } from '../e2e/chromium';

/**
 * Resolved from the script's own folder, so the PNGs land in the same place whatever directory the
 * command is run from.
 */
const root = path.resolve(__dirname, '..');

/**
 * The fixed viewBox holds the drawing's coordinates, while `w` and `h` set only the size it is
 * laid out at. The wordmark is live text, so its shape depends on which of the listed fonts the
 * rendering machine has.
 */
const logo = (w: number, h: number) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 260 90">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#65C1BE"/><stop offset="1" stop-color="#1E1D49"/>
    </linearGradient>
  </defs>
  <g transform="translate(6,6)">
    <path d="M35 0 C15 0 0 15 0 34 C0 55 35 70 35 70 C35 70 70 55 70 34 C70 15 55 0 35 0 Z" fill="url(#g)"/>
    <circle cx="35" cy="33" r="13" fill="#FFFFFF"/>
    <ellipse cx="35" cy="74" rx="16" ry="3.5" fill="#C0D000"/>
  </g>
  <text x="86" y="56" font-family="DejaVu Sans, Arial, sans-serif" font-size="34" font-weight="700"
        fill="url(#g)" letter-spacing="1">ruvanta</text>
  <rect x="90" y="68" width="160" height="5" rx="2.5" fill="url(#g)"/>
</svg>`;

/**
 * The stroke straddles the circle's edge: 14.5 plus half of 2 reaches 15.5 of the 16 units
 * available, so the ring isn't cut off.
 */
const stop = (w: number, h: number) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 32 32">
  <circle cx="16" cy="16" r="14.5" fill="#F2C200" stroke="#1E7A3C" stroke-width="2"/>
  <text x="16" y="22.5" text-anchor="middle" font-family="DejaVu Sans, Arial, sans-serif" font-size="18"
        font-weight="700" fill="#1E7A3C">H</text>
</svg>`;

const bus = (w: number, h: number) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 32 32">
  <circle cx="16" cy="16" r="15" fill="#313D47"/>
  <rect x="8" y="7" width="16" height="16" rx="3" fill="#65C1BE"/>
  <rect x="10" y="9.5" width="12" height="6" rx="1" fill="#FFFFFF"/>
  <circle cx="11.5" cy="19.5" r="1.5" fill="#FFFFFF"/><circle cx="20.5" cy="19.5" r="1.5" fill="#FFFFFF"/>
  <rect x="9.5" y="23" width="3" height="3" rx="1" fill="#65C1BE"/><rect x="19.5" y="23" width="3" height="3" rx="1" fill="#65C1BE"/>
</svg>`;

const icon = (w: number, h: number) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 100 100">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#65C1BE"/><stop offset="1" stop-color="#1E1D49"/></linearGradient></defs>
  <rect width="100" height="100" fill="url(#g)"/>
  <path d="M50 18 C36 18 26 29 26 42 C26 58 50 78 50 78 C50 78 74 58 74 42 C74 29 64 18 50 18 Z" fill="#FFFFFF"/>
  <circle cx="50" cy="42" r="9" fill="#65C1BE"/>
</svg>`;

// Android's adaptive icon: the system masks a 108 dp square to its own shape and shows only the middle 66 dp
// for sure, so the foreground draws the pin (the same as in icon.png) within that middle part, over the
// gradient as background; the monochrome layer is the pin alone, which the system tints (themed icons).
const pin = (fill: string, dot: string) => `
  <path d="M50 30 C41.6 30 35.6 36.6 35.6 44.4 C35.6 54 50 66 50 66 C50 66 64.4 54 64.4 44.4 C64.4 36.6 58.4 30 50 30 Z"
        fill="${fill}"/>
  <circle cx="50" cy="44.4" r="5.4" fill="${dot}"/>`;

/**
 * The pin is the one from `icon` at 0.6 of its size (48 by 60 units become 28.8 by 36). It spans
 * 35.6 to 64.4 across and 30 to 66 down, inside the sure middle part, which is about 19.4 to 80.6
 * on this scale.
 */
const adaptiveForeground = (w: number, h: number) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 100 100">${pin('#FFFFFF', '#65C1BE')}</svg>`;

const adaptiveBackground = (w: number, h: number) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 100 100">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#65C1BE"/><stop offset="1" stop-color="#1E1D49"/></linearGradient></defs>
  <rect width="100" height="100" fill="url(#g)"/>
</svg>`;

/**
 * The mask's black circle punches the dot out as a transparent hole, because tinting keeps only
 * the alpha. Its centre and radius must match the dot in `pin`.
 */
const adaptiveMonochrome = (w: number, h: number) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 100 100">
  <mask id="m"><rect width="100" height="100" fill="#FFFFFF"/><circle cx="50" cy="44.4" r="5.4" fill="#000000"/></mask>
  <g mask="url(#m)">${pin('#FFFFFF', '#FFFFFF')}</g>
</svg>`;

// The installed web app's maskable icon: the browser cuts it to its own shape and keeps the middle 80 % for
// sure, so the pin of the adaptive icon (well inside that) over the gradient.
const maskable = (w: number, h: number) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 100 100">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#65C1BE"/><stop offset="1" stop-color="#1E1D49"/></linearGradient></defs>
  <rect width="100" height="100" fill="url(#g)"/>
  <g transform="translate(50 48) scale(1.35) translate(-50 -48)">${pin('#FFFFFF', '#65C1BE')}</g>
</svg>`;

const assets: {
  name: string;
  w: number;
  h: number;
  svg: (w: number, h: number) => string;
  scales: number[];
  dir?: string;
}[] = [
  { name: 'Logo_4c_mitverlauf', w: 260, h: 90, svg: logo, scales: [1, 2, 3] },
  { name: 'ic_haltestelle', w: 32, h: 32, svg: stop, scales: [1, 2, 3] },
  { name: 'ic_bus', w: 32, h: 32, svg: bus, scales: [1, 2, 3] },
  { name: 'icon', w: 1024, h: 1024, svg: icon, scales: [1] },
  { name: 'favicon', w: 48, h: 48, svg: icon, scales: [1] },
  { name: 'adaptive-icon', w: 1024, h: 1024, svg: adaptiveForeground, scales: [1] },
  { name: 'adaptive-icon-background', w: 1024, h: 1024, svg: adaptiveBackground, scales: [1] },
  { name: 'adaptive-icon-monochrome', w: 1024, h: 1024, svg: adaptiveMonochrome, scales: [1] },
  // the web app manifest's icons (public/ is copied into the web export as it is)
  { name: 'icon-192', w: 192, h: 192, svg: icon, scales: [1], dir: 'public/icons' },
  { name: 'icon-512', w: 512, h: 512, svg: icon, scales: [1], dir: 'public/icons' },
  { name: 'icon-maskable-512', w: 512, h: 512, svg: maskable, scales: [1], dir: 'public/icons' },
];

// Names given on the command line draw only those assets.
const only = process.argv.slice(2);

async function run() {
  mkdirSync(path.join(root, 'public', 'icons'), { recursive: true });
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    for (const a of assets.filter((x) => only.length === 0 || only.includes(x.name))) {
      for (const scale of a.scales) {
        const page = await browser.newPage({
          viewport: { width: a.w, height: a.h },
          deviceScaleFactor: scale,
        });
        await page.setContent(
          `<html><body style="margin:0;background:transparent">${a.svg(a.w, a.h)}</body></html>`,
        );
        const suffix = scale === 1 ? '' : `@${scale}x`;
        const file = path.join(root, a.dir ?? 'assets', `${a.name}${suffix}.png`);
        await page.screenshot({
          path: file,
          omitBackground: true,
          clip: { x: 0, y: 0, width: a.w, height: a.h },
        });
        await page.close();
        console.log('wrote', path.relative(root, file));
      }
    }
  } finally {
    await browser.close();
  }
}

void run();
