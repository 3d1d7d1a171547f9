/*
 * Exercises the two catalogue lists and the picture files over HTTP against one backend that all
 * tests here share. The list tests pass raw query strings through two small helpers, so malformed
 * or repeated parameters arrive as written, while the picture and language tests call fetch
 * themselves because they need raw bytes or a request header. The tests only read, so their order
 * does not matter, but the expected names, availability and descriptions must match the data the
 * backend starts with.
 */
import { API, listOf, startBackend, type TestBackend } from '../testing/harness';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());

const technicians = (query: string) => backend.get(`${API}/technicians-by-category.php?${query}`);
const services = (query: string) => backend.get(`${API}/services-by-type.php?${query}`);

/**
 * Compared as whole sets: both sides are sorted first, so property order is free, but an extra key
 * fails the test just as a missing one does.
 */
const TECHNICIAN_KEYS = [
  'user_id',
  'first_name',
  'last_name',
  'category_name',
  'category_image_path',
  'category_description',
  'is_available',
  'available_from',
  'rating',
  'service_count',
  'technician_category_id',
];
const SERVICE_KEYS = [
  'user_id',
  'first_name',
  'last_name',
  'service_name',
  'image_path',
  'service_description',
  'category_name',
  'is_available',
  'available_from',
  'rating',
  'price',
  'technician_service_id',
];

test.each([
  [1, 'Electrical'],
  [2, 'Mechanical'],
  [3, 'Car Body'],
  [4, 'Flatbed Towing'],
  [5, 'Hook Chain Towing'],
])('category %i lists %s technicians with every key the cards read', async (id, name) => {
  const items = listOf(await technicians(`category_id=${id}&page=1&limit=10`));
  // Needed because the checks sit inside forEach: an empty list would otherwise pass without one
  // of them running.
  expect(items.length).toBeGreaterThan(0);
  items.forEach((item) => {
    expect(Object.keys(item).sort()).toEqual([...TECHNICIAN_KEYS].sort());
    expect(item.category_name).toBe(name);
  });
});

test.each([
  [1, 'Engine Oil Service'],
  [2, 'AC (Big/Small Car)'],
  [3, 'Accident Estimation'],
  [4, 'Puncture'],
  [5, 'Music System'],
])('service type %i lists %s offers with a price in shillings', async (id, name) => {
  const items = listOf(await services(`service_id=${id}&page=1&limit=10`));
  expect(items.length).toBeGreaterThan(0);
  items.forEach((item) => {
    expect(Object.keys(item).sort()).toEqual([...SERVICE_KEYS].sort());
    expect(item.service_name).toBe(name);
    // A price sent as text, such as "5000", fails here too, since Number.isInteger does not
    // convert its argument.
    expect(Number.isInteger(item.price)).toBe(true);
  });
});

test('available technicians come first; an unavailable one says from when', async () => {
  const items = listOf(await technicians('category_id=2&page=1&limit=10'));
  const availability = items.map((item) => item.is_available);
  // Sorting puts 0 before 1 and reversing flips that, so [1, 0, 1] is compared with [1, 1, 0] and
  // fails, while a list that already has its ones first equals its own sorted copy.
  expect(availability).toEqual([...availability].sort().reverse());
  const away = items.filter((item) => item.is_available === 0);
  // Keeps the date check below from passing on nothing: category 2 must contain at least one
  // unavailable technician.
  expect(away.length).toBeGreaterThan(0);
  away.forEach((item) => expect(item.available_from).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/));
});

test('page and limit walk through the list without overlap', async () => {
  const all = listOf(await technicians('category_id=2&page=1&limit=10')).map((item) => item.user_id);
  const pages = await Promise.all([1, 2, 3].map((page) => technicians(`category_id=2&page=${page}&limit=1`)));
  // Three pages of one item must give the first three ids of the long list in the same order. That
  // holds only if the order is the same on each request; otherwise an id could appear on two pages
  // or on none.
  expect(pages.map((reply) => listOf(reply).map((item) => item.user_id)).flat()).toEqual(all.slice(0, 3));
  // A page past the end of a known category is an empty list, unlike an unknown category, which is
  // a 404.
  expect(listOf(await technicians('category_id=2&page=99&limit=10'))).toEqual([]);
});

async function picture(path: string) {
  const response = await fetch(`${backend.origin}${path}`);
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    bytes: Buffer.from(await response.arrayBuffer()),
  };
}

test('catalogue pictures are served as JPEG under their relative paths', async () => {
  const image = await picture('/uploads/services/puncture.jpg');
  expect(image.status).toBe(200);
  expect(image.type).toBe('image/jpeg');
  // JPEG data opens with these three bytes, so the content is checked as well as the declared
  // type.
  expect(image.bytes.subarray(0, 3).toString('hex')).toBe('ffd8ff');
  expect((await picture('/uploads/services/unknown.jpg')).status).toBe(404);
});

// The two climbing names reach the server differently. fetch resolves plain ../ itself, so the
// first arrives as /package.json, while %2F is no separator to the URL parser and the second
// arrives intact under /uploads/technicians/. The third has the wrong extension.
test.each([['../../package.json'], ['..%2F..%2Fpackage.json'], ['juma-mwinyi.png']])(
  'a picture name %s outside the generated files is 404',
  async (file) => {
    expect((await picture(`/uploads/technicians/${file}`)).status).toBe(404);
  },
);

// Each request is wrapped in a function because the table is built before beforeAll has set
// backend. A well-formed id that matches nothing is 404; a value that cannot be an id or a page is
// 400.
test.each([
  ['an unknown category', () => technicians('category_id=6'), 404],
  ['an unknown service type', () => services('service_id=9'), 404],
  ['a service_id of zero', () => services('service_id=0'), 400],
  ['a missing category_id', () => technicians('page=1'), 400],
  ['a text service_id', () => services('service_id=abc'), 400],
  ['a negative page', () => technicians('category_id=1&page=-1'), 400],
  ['a repeated category_id', () => technicians('category_id=1&category_id=2'), 400],
])('refuses %s', async (_case, call, status) => {
  const reply = await call();
  expect(reply.status).toBe(status);
  expect(reply.body.success).toBe(false);
});

describe('the demo descriptions follow the language of the request', () => {
  const descriptions = async (path: string, key: string, language: string) => {
    const response = await fetch(`${backend.origin}${API}/${path}`, { headers: { 'accept-language': language } });
    const body = (await response.json()) as { data: Record<string, string>[] };
    return body.data.map((item) => item[key]);
  };

  test.each([
    [
      'technicians-by-category.php?category_id=2',
      'category_description',
      'Engine and gearbox mechanic, Toyota and Nissan',
      'Fundi wa injini na gia boksi, Toyota na Nissan',
    ],
    [
      'services-by-type.php?service_id=4',
      'service_description',
      'Tubeless puncture repair on the spot',
      'Kuziba pancha ya tairi la tubeless papo hapo',
    ],
  ])('%s', async (path, key, english, swahili) => {
    expect(await descriptions(path, key, 'en-US')).toContain(english);
    const inSwahili = await descriptions(path, key, 'sw_TZ');
    expect(inSwahili).toContain(swahili);
    // Shows that the Swahili text replaces the English one and is not sent beside it.
    expect(inSwahili).not.toContain(english);
  });
});
