// Renders the installed web app's icons (public/icons) and the favicon (public/favicon.ico):
// the brand blue with a white "V" on a road. Run: node scripts/make-app-icons.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const publicDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');
const out = join(publicDir, 'icons');
const BLUE = '#1877F2';

/** `inset` keeps the mark inside the circle a maskable icon may be cut to. */
function iconSvg(inset) {
  const scale = 1 - inset * 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">
  <rect width="512" height="512" rx="${inset ? 0 : 96}" fill="${BLUE}"/>
  <g transform="translate(${256 - 256 * scale} ${256 - 256 * scale}) scale(${scale})">
    <path d="M136 120 L256 372 L376 120" fill="none" stroke="#FFFFFF" stroke-width="56" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M96 420 H416" stroke="#FFFFFF" stroke-width="20" stroke-linecap="round" stroke-dasharray="40 36"/>
  </g>
</svg>`;
}

mkdirSync(out, { recursive: true });
for (const [name, size, inset] of [
  ['icon-192.png', 192, 0],
  ['icon-512.png', 512, 0],
  ['maskable-512.png', 512, 0.12],
]) {
  await sharp(Buffer.from(iconSvg(inset)))
    .resize(size, size)
    .png({ compressionLevel: 9 })
    .toFile(join(out, name));
}

/** An ICO file holding PNG images, which every browser reads. */
function icoOf(pngs) {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pngs.length, 4);
  let offset = 6 + 16 * pngs.length;
  const entries = pngs.map(({ size, data }) => {
    const entry = Buffer.alloc(16);
    entry.writeUInt8(size, 0);
    entry.writeUInt8(size, 1);
    entry.writeUInt16LE(1, 4);
    entry.writeUInt16LE(32, 6);
    entry.writeUInt32LE(data.length, 8);
    entry.writeUInt32LE(offset, 12);
    offset += data.length;
    return entry;
  });
  return Buffer.concat([header, ...entries, ...pngs.map(({ data }) => data)]);
}

const favicons = [];
for (const size of [16, 32, 48]) {
  const data = await sharp(Buffer.from(iconSvg(0)))
    .resize(size, size)
    .png({ compressionLevel: 9 })
    .toBuffer();
  favicons.push({ size, data });
}
writeFileSync(join(publicDir, 'favicon.ico'), icoOf(favicons));
