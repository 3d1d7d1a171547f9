/*
 * Runs chooseImage through combinations of URL, failure flag and row: an empty URL falls back just
 * as a failed one does, and the row decides between asset and placeholder.
 */
import { chooseImage } from './imageChoice';

const mechanical = { name: 'Mechanical' };

describe('chooseImage', () => {
  it.each<[string, boolean, { name: string } | null, string]>([
    ['http://x/a.jpg', false, mechanical, 'network'],
    ['http://x/a.jpg', false, null, 'network'],
    ['http://x/a.jpg', true, mechanical, 'asset'],
    ['http://x/a.jpg', true, null, 'placeholder'],
    ['', false, mechanical, 'asset'],
    ['', false, null, 'placeholder'],
  ])('url "%s", failed %s, row %j shows the %s', (url, failed, row, expected) => {
    expect(chooseImage(url, failed, row)).toBe(expected);
  });
});
