// Cuts the icon fonts of @expo/vector-icons, and their glyph maps, down to the glyphs the
// app can name: every string literal in src/ and in react-native-paper (whose controls name
// their own icons) that is a glyph of the family. A web build resolves the fonts and maps to
// these cut copies (metro.config.js); phones keep the full ones, which ship inside the app.
// Usage: node scripts/iconSubset.mjs <outDir>
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, dirname, extname, join } from 'node:path';

const require = createRequire(import.meta.url);
const subsetFont = require('subset-font');

const VENDOR = join(
  dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons',
);
const PAPER = join(dirname(require.resolve('react-native-paper/package.json')), 'lib/module');
const LITERAL = /(['"`])([a-z0-9]+(?:-[a-z0-9]+)*)\1/g;

function* sourceFiles(folder, extensions) {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) yield* sourceFiles(path, extensions);
    else if (extensions.has(extname(entry.name))) yield path;
  }
}

/** Every kebab-case string literal in the given folders. */
export function namedLiterals(folders) {
  const names = new Set();
  for (const folder of folders) {
    for (const file of sourceFiles(folder, new Set(['.ts', '.tsx', '.js']))) {
      for (const match of readFileSync(file, 'utf8').matchAll(LITERAL)) names.add(match[2]);
    }
  }
  return names;
}

/** A glyph map (name -> codepoint) or a style list (style -> names) cut to `names`. */
function cutGlyphMap(map, names) {
  return Object.fromEntries(
    Object.entries(map)
      .map(([key, value]) => (Array.isArray(value) ? [key, value.filter((name) => names.has(name))] : [key, value]))
      .filter(([key, value]) => Array.isArray(value) || names.has(key)),
  );
}

/** The glyph map of a font: its own name, or the Free map of a Font Awesome style. */
const mapOfFont = (font) => font.replace(/_(Brands|Regular|Solid)$/, 'Free');

/**
 * Writes every glyph map cut to the named glyphs (the package's index pulls all families
 * into the bundle) and every font cut to the glyphs its map keeps. Returns the glyphs kept
 * per font.
 */
export async function writeIconSubsets(outDir, folders = ['src', PAPER]) {
  const names = namedLiterals(folders);
  mkdirSync(outDir, { recursive: true });
  const maps = {};
  for (const file of readdirSync(join(VENDOR, 'glyphmaps'))) {
    maps[basename(file, '.json')] = cutGlyphMap(
      JSON.parse(readFileSync(join(VENDOR, 'glyphmaps', file), 'utf8')),
      names,
    );
    writeFileSync(join(outDir, file), JSON.stringify(maps[basename(file, '.json')]));
  }
  const kept = {};
  for (const file of readdirSync(join(VENDOR, 'Fonts'))) {
    const font = basename(file, '.ttf');
    const codepoints = Object.values(maps[mapOfFont(font)] ?? {}).filter((value) => typeof value === 'number');
    // hb-subset keeps .notdef whatever it is given: an unused family's font shrinks to that.
    const subset = await subsetFont(readFileSync(join(VENDOR, 'Fonts', file)), String.fromCodePoint(...codepoints), {
      targetFormat: 'truetype',
    });
    writeFileSync(join(outDir, file), subset);
    kept[font] = codepoints.length;
  }
  return kept;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const kept = await writeIconSubsets(process.argv[2] ?? 'node_modules/.cache/app-icons');
  console.log(
    `Icon glyphs kept: ${Object.entries(kept)
      .map(([family, count]) => `${family} ${count}`)
      .join(', ')}`,
  );
}
