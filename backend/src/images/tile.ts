import { Canvas, type Rgb } from './canvas';

const LAND: Rgb = [242, 239, 233];
const GRID: Rgb = [210, 204, 194];
const EDGE: Rgb = [180, 172, 160];
const LABEL: Rgb = [150, 142, 130];

export const TILE_SIZE = 256;

/**
 * A stand-in map tile: plain land with a grid and its own z/x/y written faintly,
 * so a map preview renders offline and one can still see which tile is which.
 */
export function renderTile(z: number, x: number, y: number): Buffer {
  const canvas = new Canvas(TILE_SIZE, TILE_SIZE);
  canvas.fill(LAND);
  for (let offset = 64; offset < TILE_SIZE; offset += 64) {
    canvas.rect(offset, 0, 1, TILE_SIZE, GRID);
    canvas.rect(0, offset, TILE_SIZE, 1, GRID);
  }
  canvas.rect(0, 0, TILE_SIZE, 1, EDGE);
  canvas.rect(0, 0, 1, TILE_SIZE, EDGE);
  const label = `${z}/${x}/${y}`;
  const scale = canvas.textWidth(label, 2) <= TILE_SIZE - 16 ? 2 : 1;
  canvas.text(8, 8, label, scale, LABEL, 0.8);
  return canvas.encode();
}

/** True when (x, y) names a tile of zoom level z in the Web Mercator scheme. */
export function isTile(z: number, x: number, y: number): boolean {
  const size = 2 ** z;
  return z >= 0 && z <= 19 && x >= 0 && y >= 0 && x < size && y < size;
}
