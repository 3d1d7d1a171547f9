/*
 * Checks the demo and catalogue pictures from the list endpoints down to the pixels, and the
 * return times shown for absent technicians. The first tests collect picture paths from a running
 * development backend and fetch each one. The contrast tests read the generated files straight
 * from disk, and the last ones call plausibleReturn with a fixed clock.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { API, listOf, startBackend, type TestBackend } from '../testing/harness';
import { CATEGORIES, SERVICE_TYPES } from './catalogue';
import { DEMO_TECHNICIANS } from './technicians';
import { DEMO_PICTURES_DIR } from './demoPictures';
import { plausibleReturn } from './demo';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());

/**
 * Asks for one list per id in parallel and joins the results. Only one page of 50 is read per id,
 * so a longer list would be cut short and the counts below would fail.
 */
async function allItems(list: 'technicians-by-category' | 'services-by-type', ids: readonly number[], key: string) {
  const pages = await Promise.all(ids.map((id) => backend.get(`${API}/${list}.php?${key}=${id}&limit=50`)));
  return pages.flatMap(listOf);
}

async function served(path: string) {
  const response = await fetch(`${backend.origin}${path}`);
  return { status: response.status, type: response.headers.get('content-type') };
}

test('every demo technician has a portrait of their own, and it is served', async () => {
  const items = await allItems(
    'technicians-by-category',
    CATEGORIES.map((row) => row.id),
    'category_id',
  );
  // Keyed by user id, so a technician listed under several categories counts once. The first size
  // check shows that nobody is missing, the second that no two share a portrait.
  const portraits = new Map(items.map((item) => [item.user_id, String(item.category_image_path)]));
  expect(portraits.size).toBe(DEMO_TECHNICIANS.length);
  expect(new Set(portraits.values()).size).toBe(DEMO_TECHNICIANS.length);
  for (const path of portraits.values()) {
    expect(path).toMatch(/^\/uploads\/technicians\//);
    expect(await served(path)).toEqual({ status: 200, type: 'image/jpeg' });
  }
});

test('every service offer shows a picture of that provider’s work, and it is served', async () => {
  const items = await allItems(
    'services-by-type',
    SERVICE_TYPES.map((row) => row.id),
    'service_id',
  );
  // Counted from the seed list, 13 at present. A shared picture makes the set smaller than this,
  // and a missing one becomes the text "null" and fails the path check.
  const offers = DEMO_TECHNICIANS.reduce((count, technician) => count + technician.services.length, 0);
  const pictures = items.map((item) => String(item.image_path));
  expect(new Set(pictures).size).toBe(offers);
  for (const path of pictures) {
    expect(path).toMatch(/^\/uploads\/work\//);
    expect(await served(path)).toEqual({ status: 200, type: 'image/jpeg' });
  }
});

test('the catalogue pictures are the app’s own illustrations', async () => {
  for (const row of [...CATEGORIES, ...SERVICE_TYPES]) {
    expect(await served(row.imagePath)).toEqual({ status: 200, type: 'image/jpeg' });
  }
});

/**
 * Turns an sRGB channel from 0 to 1 into linear light, since the weights below apply to linear
 * values: 0.5 becomes about 0.214.
 */
const linear = (value: number): number => (value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4);

/** Mean relative luminance of a region, as WCAG computes contrast. */
async function luminance(file: string, left: number, width: number, height: number): Promise<number> {
  const { data, info } = await sharp(file)
    .extract({ left, top: 0, width, height })
    .raw()
    .toBuffer({ resolveWithObject: true });
  let sum = 0;
  // The raw buffer holds the pixels one after another, info.channels bytes each. Stepping by that
  // number keeps red, green and blue aligned and passes over an alpha byte.
  for (let index = 0; index < data.length; index += info.channels) {
    sum +=
      0.2126 * linear(data[index]! / 255) +
      0.7152 * linear(data[index + 1]! / 255) +
      0.0722 * linear(data[index + 2]! / 255);
  }
  return sum / (data.length / info.channels);
}

/**
 * Read while the module loads, because test.each needs its list when the tests are declared.
 */
const generated = ['technicians', 'work'].flatMap((folder) =>
  readdirSync(join(DEMO_PICTURES_DIR, folder)).map((file) => join(DEMO_PICTURES_DIR, folder, file)),
);

// The badges sit in the top corners: white text needs a background of luminance 0.18 or less for 4.5:1.
test.each(generated)('the badge corners of %s are dark enough for white text', async (file) => {
  const { width = 0, height = 0 } = await sharp(file).metadata();
  // Each corner is 30% of the width by 22% of the height: 300 by 110 in a 1000 by 500 picture,
  // with the right one starting at 700.
  const band = { width: Math.round(width * 0.3), height: Math.round(height * 0.22) };
  // At 0.18 white text reaches 1.05 / (0.18 + 0.05), about 4.57:1. This is a mean, so single
  // brighter pixels can pass.
  expect(await luminance(file, 0, band.width, band.height)).toBeLessThanOrEqual(0.18);
  expect(await luminance(file, width - band.width, band.width, band.height)).toBeLessThanOrEqual(0.18);
});

// 06:00 UTC is 09:00 in Dar es Salaam.
const AT_NINE = Date.UTC(2026, 11, 20, 6, 0, 0);
// Ten hours on is 19:00, past closing; twenty hours on is 05:00 the next day, before opening. Both
// land on 08:00 of the 21st.
test.each([
  ['five hours on', AT_NINE, 5, '2026-12-20 14:00'],
  ['an odd minute, rounded up to the half hour', AT_NINE + 7 * 60_000, 3, '2026-12-20 12:30'],
  ['past closing, the next morning', AT_NINE, 10, '2026-12-21 08:00'],
  ['before opening, at opening', AT_NINE, 20, '2026-12-21 08:00'],
  ['a day and more', AT_NINE, 28, '2026-12-21 13:00'],
])('a technician back in %s', (_case, now, hours, expected) => {
  expect(plausibleReturn(now, hours)).toBe(expected);
});
