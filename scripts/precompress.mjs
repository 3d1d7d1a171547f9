// Writes a Brotli (.br) and a gzip (.gz) copy beside every text file of a web export, so
// the static server (or nginx's brotli_static / gzip_static) sends them without compressing
// on each request. Usage: node scripts/precompress.mjs <folder>
import { readdirSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Kinds worth compressing; images are compressed already. */
export const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.svg',
  '.ttf',
  '.otf',
  '.txt',
  '.ico',
]);

function* filesUnder(folder) {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (entry.isFile()) yield path;
  }
}

async function compressFile(file) {
  const bytes = await readFile(file);
  const variants = await Promise.all([
    brotli(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
    }).then((packed) => ['.br', packed]),
    gzipped(bytes, { level: 9 }).then((packed) => ['.gz', packed]),
  ]);
  // A copy that saves nothing would only cost the client a decoding step.
  await Promise.all(
    variants
      .filter(([, packed]) => packed.length < bytes.length)
      .map(([suffix, packed]) => writeFile(file + suffix, packed)),
  );
}

/** Compresses on zlib's thread pool, every file at once. */
export async function precompress(folder) {
  const files = [...filesUnder(folder)].filter((file) => COMPRESSIBLE.has(extname(file)));
  await Promise.all(files.map(compressFile));
}

if (import.meta.url === `file://${process.argv[1]}`) await precompress(process.argv[2] ?? 'dist');
