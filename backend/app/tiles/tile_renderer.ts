import { encodeRgbPng } from "./png_encoder.ts";

// Generated raster tiles that look like a plain street map: land, parks and water in blocks, a grid of minor
// streets and wider main roads. Everything is placed in world pixel coordinates of the zoom level, so the
// tiles join without seams, and the same tile always comes out the same.

export const TILE_SIZE = 256;
export const MAX_TILE_ZOOM = 19;

type Rgb = readonly [number, number, number];

const LAND: Rgb = [242, 239, 233];
const PARK: Rgb = [200, 230, 192];
const WATER: Rgb = [170, 211, 223];
const BUILT: Rgb = [224, 219, 210];
const STREET: Rgb = [255, 255, 255];
const CASING: Rgb = [206, 200, 190];
const MAIN_ROAD: Rgb = [252, 214, 164];
const MAIN_CASING: Rgb = [222, 170, 110];

const BLOCK = 64;
const MAIN_EVERY = 4;

function hash(a: number, b: number, z: number): number {
  let h = (Math.imul(a, 0x27d4eb2d) ^ Math.imul(b, 0x165667b1) ^ Math.imul(z + 1, 0x9e3779b9)) >>> 0;
  h = Math.imul(h ^ (h >>> 15), 0x85ebca6b) >>> 0;
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35) >>> 0;
  return (h ^ (h >>> 16)) >>> 0;
}

function blockColor(bx: number, by: number, z: number): Rgb {
  const h = hash(bx, by, z) % 100;
  if (h < 8) return WATER;
  if (h < 24) return PARK;
  if (h < 62) return BUILT;
  return LAND;
}

/** The colour of one world pixel at zoom z. */
export function worldPixel(gx: number, gy: number, z: number): Rgb {
  const bx = Math.floor(gx / BLOCK);
  const by = Math.floor(gy / BLOCK);
  const ox = gx - bx * BLOCK;
  const oy = gy - by * BLOCK;
  const dx = Math.min(ox, BLOCK - ox);
  const dy = Math.min(oy, BLOCK - oy);
  // A main road runs along every fourth block boundary, in both directions.
  const onMain = (b: number) => ((b % MAIN_EVERY) + MAIN_EVERY) % MAIN_EVERY === 0;
  const far = Number.POSITIVE_INFINITY;
  const mainDist = Math.min(
    onMain(bx) ? ox : far,
    onMain(bx + 1) ? BLOCK - ox : far,
    onMain(by) ? oy : far,
    onMain(by + 1) ? BLOCK - oy : far,
  );
  if (mainDist <= 4) return MAIN_ROAD;
  if (mainDist <= 5) return MAIN_CASING;
  const street = Math.min(dx, dy);
  if (street <= 2) return STREET;
  if (street <= 3) return CASING;
  return blockColor(bx, by, z);
}

/** The pixels of tile (z, x, y) as RGB bytes. */
export function renderTileRgb(z: number, x: number, y: number): Uint8Array {
  const out = new Uint8Array(TILE_SIZE * TILE_SIZE * 3);
  const ox = x * TILE_SIZE;
  const oy = y * TILE_SIZE;
  let i = 0;
  for (let py = 0; py < TILE_SIZE; py++) {
    for (let px = 0; px < TILE_SIZE; px++) {
      const c = worldPixel(ox + px, oy + py, z);
      out[i++] = c[0];
      out[i++] = c[1];
      out[i++] = c[2];
    }
  }
  return out;
}

export function renderTilePng(z: number, x: number, y: number): Buffer {
  return encodeRgbPng(TILE_SIZE, TILE_SIZE, renderTileRgb(z, x, y));
}

/** Whether (z, x, y) names a tile of the map: zoom 0 to 19, x and y inside the 2^z grid. */
export function isTile(z: number, x: number, y: number): boolean {
  if (!Number.isInteger(z) || !Number.isInteger(x) || !Number.isInteger(y)) return false;
  if (z < 0 || z > MAX_TILE_ZOOM) return false;
  const n = 2 ** z;
  return x >= 0 && y >= 0 && x < n && y < n;
}
