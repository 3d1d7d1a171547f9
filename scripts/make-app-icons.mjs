// Renders the installed web app's icons (public/icons): the brand blue with a white "V" on a
// road. Run: node scripts/make-app-icons.mjs
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'public/icons');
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
