import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const VENDOR = join(
  __dirname,
  '..',
  '..',
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
);
const FAMILY = 'Material Design Icons';
const CODES: Readonly<Record<string, number>> = JSON.parse(
  readFileSync(join(VENDOR, 'glyphmaps', 'MaterialCommunityIcons.json'), 'utf8'),
) as Record<string, number>;

/** librsvg finds fonts through fontconfig only: point it at the icon font before sharp loads. */
export function installIconFont(): void {
  const dir = join(tmpdir(), 'velmoro-demo-art-fontconfig');
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    join(dir, 'fonts.conf'),
    `<?xml version="1.0"?><!DOCTYPE fontconfig SYSTEM "fonts.dtd"><fontconfig><dir>${join(VENDOR, 'Fonts')}</dir><cachedir>${join(dir, 'cache')}</cachedir></fontconfig>`,
  );
  process.env.FONTCONFIG_FILE = join(dir, 'fonts.conf');
}

/** An icon of the app's own icon font, centred on (x, y). */
export function glyph(name: string, x: number, y: number, size: number, fill: string, extra = ''): string {
  const code = CODES[name];
  if (code === undefined) throw new Error(`No icon "${name}"`);
  return `<text x="${x}" y="${y}" font-family="${FAMILY}" font-size="${size}" fill="${fill}" text-anchor="middle" dominant-baseline="central" ${extra}>&#x${code.toString(16)};</text>`;
}

/** Mixes a #rrggbb colour towards black (amount < 0) or white (amount > 0). */
export function shade(hex: string, amount: number): string {
  const target = amount < 0 ? 0 : 255;
  const weight = Math.abs(amount);
  const channels = [1, 3, 5].map((start) => parseInt(hex.slice(start, start + 2), 16));
  return `#${channels
    .map((value) => Math.round(value + (target - value) * weight))
    .map((value) => value.toString(16).padStart(2, '0'))
    .join('')}`;
}

// A fixed pseudo-random sequence, so that every run draws the same pictures.
export function sequence(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

export const WIDTH = 640;
export const HEIGHT = 400;

/** Darkens the top of a picture so that the card's white badges stay readable over it. */
export const BADGE_SCRIM = `
  <linearGradient id="scrim" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#000" stop-opacity="0.58"/><stop offset="0.4" stop-color="#000" stop-opacity="0"/>
  </linearGradient>`;
export const SCRIM_RECT = `<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#scrim)"/>`;
