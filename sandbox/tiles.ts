// Offline map tiles: a light 256×256 PNG per tile with a grid, the tile's border and the service-area outline,
// generated on demand and kept in memory.
import { deflateSync } from 'node:zlib';

import { SERVICE_AREA } from './config';

const SIZE = 256;
const MAX_ZOOM = 22;
const CACHE_LIMIT = 4096;

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** Encodes an RGB image (3 bytes per pixel, rows top to bottom) as PNG. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 3 + 1)] = 0; // filter: none
    Buffer.from(rgb.buffer, rgb.byteOffset + y * width * 3, width * 3).copy(raw, y * (width * 3 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Web-Mercator pixel position of a point at a zoom level (whole world = 256·2^z pixels). */
function worldPixel(lat: number, lng: number, z: number): { x: number; y: number } {
  const scale = SIZE * 2 ** z;
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((lng + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
  };
}

const BACKGROUND = [0xf2, 0xef, 0xe9];
const GRID = [0xe2, 0xde, 0xd6];
const BORDER = [0xcf, 0xc9, 0xbf];
const AREA = [0x2a, 0x9d, 0x8f];

function renderTile(z: number, x: number, y: number): Buffer {
  const rgb = new Uint8Array(SIZE * SIZE * 3);
  const paint = (px: number, py: number, colour: number[]) => {
    if (px < 0 || py < 0 || px >= SIZE || py >= SIZE) return;
    const i = (py * SIZE + px) * 3;
    rgb[i] = colour[0];
    rgb[i + 1] = colour[1];
    rgb[i + 2] = colour[2];
  };
  for (let py = 0; py < SIZE; py++) {
    for (let px = 0; px < SIZE; px++) {
      const edge = px === 0 || py === 0;
      const grid = px % 32 === 0 || py % 32 === 0;
      paint(px, py, edge ? BORDER : grid ? GRID : BACKGROUND);
    }
  }
  // The outline of the service area, two pixels wide.
  const sw = worldPixel(SERVICE_AREA.southWest.lat, SERVICE_AREA.southWest.lng, z);
  const ne = worldPixel(SERVICE_AREA.northEast.lat, SERVICE_AREA.northEast.lng, z);
  const left = Math.round(sw.x - x * SIZE);
  const right = Math.round(ne.x - x * SIZE);
  const top = Math.round(ne.y - y * SIZE);
  const bottom = Math.round(sw.y - y * SIZE);
  for (let px = Math.max(left, 0); px <= Math.min(right, SIZE - 1); px++) {
    for (const py of [top, top + 1, bottom, bottom - 1]) paint(px, py, AREA);
  }
  for (let py = Math.max(top, 0); py <= Math.min(bottom, SIZE - 1); py++) {
    for (const px of [left, left + 1, right, right - 1]) paint(px, py, AREA);
  }
  return encodePng(SIZE, SIZE, rgb);
}

export class TileServer {
  private readonly cache = new Map<string, Buffer>();

  /** The PNG of a tile, or undefined for a tile that does not exist. */
  tile(z: number, x: number, y: number): Buffer | undefined {
    if (!Number.isInteger(z) || z < 0 || z > MAX_ZOOM) return undefined;
    const n = 2 ** z;
    if (!Number.isInteger(x) || !Number.isInteger(y) || x < 0 || y < 0 || x >= n || y >= n) return undefined;
    const key = `${z}/${x}/${y}`;
    let png = this.cache.get(key);
    if (!png) {
      png = renderTile(z, x, y);
      if (this.cache.size >= CACHE_LIMIT) this.cache.delete(this.cache.keys().next().value as string);
      this.cache.set(key, png);
    }
    return png;
  }

  get cached(): number {
    return this.cache.size;
  }
}
