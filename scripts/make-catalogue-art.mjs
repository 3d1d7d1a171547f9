// Renders the explore catalogue's illustrations (assets/images/categories, assets/images/services):
// one scene per technician category and service type, built from the app's own icon fonts so the
// artwork matches the icons shown beside it. Run: node scripts/make-catalogue-art.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from the script's own location rather than the working directory, so the output paths hold
 * wherever node is started.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const vendor = join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');

// librsvg finds fonts through fontconfig only, so point it at the icon fonts before sharp loads.
const fontconfigDir = join(tmpdir(), 'velmoro-art-fontconfig');
mkdirSync(fontconfigDir, { recursive: true });
// The config lists a single font folder, the icon fonts', so a drawing here cannot count on
// ordinary text fonts being found.
writeFileSync(
  join(fontconfigDir, 'fonts.conf'),
  `<?xml version="1.0"?><!DOCTYPE fontconfig SYSTEM "fonts.dtd"><fontconfig><dir>${join(vendor, 'Fonts')}</dir><cachedir>${join(fontconfigDir, 'cache')}</cachedir></fontconfig>`,
);
process.env.FONTCONFIG_FILE = join(fontconfigDir, 'fonts.conf');
/**
 * A static import would be evaluated before the statements above, and sharp could then start
 * without FONTCONFIG_FILE set and miss the icon fonts. The dynamic import keeps the order.
 */
const { default: sharp } = await import('sharp');

/**
 * The keys are the first half of each glyph pair in SCENES. The family must equal the name stored
 * inside the font, because fontconfig matches on that and not on the file name; glyphs maps an
 * icon name to its code point.
 */
const FONTS = {
  mi: {
    family: 'Material Icons',
    glyphs: JSON.parse(readFileSync(join(vendor, 'glyphmaps/MaterialIcons.json'), 'utf8')),
  },
  mci: {
    family: 'Material Design Icons',
    glyphs: JSON.parse(readFileSync(join(vendor, 'glyphmaps/MaterialCommunityIcons.json'), 'utf8')),
  },
};

/**
 * sceneSvg writes its road, halo and accent positions as plain numbers for an 800 by 600 canvas,
 * so changing these constants alone resizes the sky and leaves the rest where it was.
 */
const WIDTH = 800;
const HEIGHT = 600;

/** One scene: a gradient sky, a halo behind the main glyph, three tool glyphs around it, a road. */
const SCENES = [
  {
    file: 'assets/images/categories/electrical.jpg',
    colours: ['#FFB300', '#E65100'],
    main: ['mi', 'electrical-services'],
    accents: [
      ['mci', 'car-battery'],
      ['mci', 'flash'],
      ['mci', 'car-outline'],
    ],
  },
  {
    file: 'assets/images/categories/mechanical.jpg',
    colours: ['#42A5F5', '#0D47A1'],
    main: ['mi', 'handyman'],
    accents: [
      ['mci', 'wrench'],
      ['mci', 'cog'],
      ['mci', 'car-wrench'],
    ],
  },
  {
    file: 'assets/images/categories/car_body.jpg',
    colours: ['#EF5350', '#880E4F'],
    main: ['mci', 'car-side'],
    accents: [
      ['mci', 'spray'],
      ['mci', 'hammer'],
      ['mci', 'format-paint'],
    ],
  },
  {
    file: 'assets/images/categories/flat bed tow truck.jpeg',
    colours: ['#26A69A', '#004D40'],
    main: ['mci', 'tow-truck'],
    accents: [
      ['mci', 'car-outline'],
      ['mci', 'map-marker'],
      ['mci', 'road-variant'],
    ],
  },
  {
    file: 'assets/images/categories/chain tow truck.jpg',
    colours: ['#7E57C2', '#311B92'],
    main: ['mci', 'hook'],
    accents: [
      ['mci', 'link-variant'],
      ['mci', 'truck'],
      ['mci', 'fire-truck'],
    ],
  },
  {
    file: 'assets/images/services/engine oil service.jpg',
    colours: ['#A1887F', '#3E2723'],
    main: ['mci', 'oil'],
    accents: [
      ['mci', 'engine-outline'],
      ['mci', 'water'],
      ['mci', 'barrel'],
    ],
  },
  {
    file: 'assets/images/services/car_ac.jpg',
    colours: ['#81D4FA', '#01579B'],
    main: ['mci', 'snowflake'],
    accents: [
      ['mci', 'fan'],
      ['mci', 'air-conditioner'],
      ['mci', 'thermometer'],
    ],
  },
  {
    file: 'assets/images/services/accident estimation.jpg',
    colours: ['#FF8A65', '#BF360C'],
    main: ['mi', 'car-crash'],
    accents: [
      ['mci', 'clipboard-text-outline'],
      ['mci', 'calculator-variant'],
      ['mci', 'magnify'],
    ],
  },
  {
    file: 'assets/images/services/puncture.jpg',
    colours: ['#66BB6A', '#1B5E20'],
    main: ['mi', 'tire-repair'],
    accents: [
      ['mci', 'nail'],
      ['mci', 'gauge'],
      ['mci', 'car-tire-alert'],
    ],
  },
  {
    file: 'assets/images/services/music system.jpg',
    colours: ['#F06292', '#4A148C'],
    main: ['mci', 'speaker'],
    accents: [
      ['mci', 'music-note'],
      ['mci', 'radio'],
      ['mci', 'music-clef-treble'],
    ],
  },
];

/**
 * Draws one icon as a text character centred on (x, y). The code point becomes a hexadecimal
 * reference, so 62000 is written as f230. The extra string is pasted in as raw attributes and must
 * already be valid SVG.
 */
function glyph([font, name], x, y, size, fill, extra = '') {
  const code = FONTS[font].glyphs[name];
  // Without this check a misspelt icon name would fail at toString, with no hint of which icon or
  // font was meant.
  if (code === undefined) throw new Error(`No glyph "${name}" in ${FONTS[font].family}`);
  return `<text x="${x}" y="${y}" font-family="${FONTS[font].family}" font-size="${size}" fill="${fill}" text-anchor="middle" dominant-baseline="central" ${extra}>&#x${code.toString(16)};</text>`;
}

// A fixed pseudo-random sequence keeps the bokeh dots the same from run to run.
function dots(seed) {
  let state = seed;
  const next = () => {
    // The remainder keeps state below 2147483648, so next returns a fraction from 0 up to but not
    // including 1. Seed 17 gives 1579902326 first, about 0.736, and so a first radius of 6 + 0.736
    // * 22, written as 22.
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
  // A dot draws four numbers in a set order: radius, x, y, opacity. Adding or swapping a call
  // shifts the sequence and changes the picture.
  return Array.from({ length: 14 }, () => {
    const r = 6 + next() * 22;
    return `<circle cx="${(next() * WIDTH).toFixed(0)}" cy="${(next() * 380).toFixed(0)}" r="${r.toFixed(0)}" fill="#fff" opacity="${(0.06 + next() * 0.12).toFixed(2)}"/>`;
  }).join('');
}

function sceneSvg(scene, index) {
  const [light, dark] = scene.colours;
  // A spot is x, y, font size and tilt in degrees, matched to scene.accents by position. A fourth
  // accent would find no spot and throw when it is unpacked.
  const accentSpots = [
    [150, 150, 110, -12],
    [650, 140, 96, 10],
    [655, 360, 84, -6],
  ];
  const accents = scene.accents
    .map((accent, i) => {
      const [x, y, size, tilt] = accentSpots[i];
      // Rotating about the spot's own centre tilts the glyph without moving it. The disc behind it
      // scales with the glyph: size 110 gives a radius of 85.8.
      return `<g transform="rotate(${tilt} ${x} ${y})"><circle cx="${x}" cy="${y}" r="${size * 0.78}" fill="#fff" opacity="0.16"/>${glyph(accent, x, y, size, '#fff', 'opacity="0.9"')}</g>`;
    })
    .join('');
  // SVG paints in document order, so the hill and road cover dots that reach down to them, and the
  // glyphs must come last. The dots' seed depends on the scene's position in SCENES (17 for the
  // first, 7936 for the second), so inserting a scene changes the dots of those after it.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/>
    </linearGradient>
    <radialGradient id="halo" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#fff" stop-opacity="0.55"/><stop offset="0.7" stop-color="#fff" stop-opacity="0.12"/>
      <stop offset="1" stop-color="#fff" stop-opacity="0"/>
    </radialGradient>
    <filter id="shadow" x="-20%" y="-20%" width="140%" height="140%">
      <feDropShadow dx="0" dy="10" stdDeviation="12" flood-color="#000" flood-opacity="0.35"/>
    </filter>
  </defs>
  <rect width="${WIDTH}" height="${HEIGHT}" fill="url(#sky)"/>
  ${dots(index * 7919 + 17)}
  <path d="M0 430 Q 200 395 400 420 T 800 410 L 800 600 L 0 600 Z" fill="${dark}" opacity="0.55"/>
  <path d="M0 480 L 800 460 L 800 600 L 0 600 Z" fill="#263238"/>
  <path d="M0 530 L 800 515" stroke="#fff" stroke-width="8" stroke-dasharray="48 36" opacity="0.85"/>
  <circle cx="400" cy="270" r="215" fill="url(#halo)"/>
  <circle cx="400" cy="270" r="150" fill="#fff" opacity="0.95" filter="url(#shadow)"/>
  ${glyph(scene.main, 400, 270, 200, dark)}
  ${accents}
</svg>`;
}

// Scenes are rendered one after another, so an unknown glyph or a failed write stops the run with
// the earlier images already written.
for (const [index, scene] of SCENES.entries()) {
  const target = join(root, scene.file);
  mkdirSync(dirname(target), { recursive: true });
  await sharp(Buffer.from(sceneSvg(scene, index)))
    .jpeg({ quality: 80, mozjpeg: true })
    .toFile(target);
  console.log(`wrote ${scene.file}`);
}
