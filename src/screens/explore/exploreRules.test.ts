/*
 * Pins what an explore item's card, details sheet and request show for a backend record, a mode
 * and a selected catalogue row. Tables of small records go through the rule functions, and the
 * exact output text, key or argument object is compared. Most records carry just the fields a case
 * needs, so the missing ones exercise the fallbacks. The expected texts are in English until the
 * last group switches the language, and the image URLs rest on a backend origin set before the
 * first test.
 */
import { ExploreType } from '@/catalogue/exploreType';
import { readConfig, overrideConfig } from '@/config';
import { applyLanguage } from '@/i18n/i18n';
import type { JsonObject } from '@/lib/json';
import {
  availableFromNote,
  detailRows,
  isItemAvailable,
  itemDescription,
  itemImageUrl,
  itemKeys,
  itemName,
  itemPriceChip,
  itemRating,
  itemSubtitle,
  providerPill,
  requestArguments,
} from './exploreRules';

const { technician, services } = ExploreType;
/**
 * The rules read only the name of a selected row, so a bare object with a name stands for a whole
 * catalogue row.
 */
const mechanical = { name: 'Mechanical' };
const puncture = { name: 'Puncture' };

// Relative image paths are joined to the configured origin. Without this override the expected
// URLs in the image cases would depend on the environment the tests run in.
beforeAll(() => overrideConfig(readConfig({ EXPO_PUBLIC_BACKEND_ORIGIN: 'http://127.0.0.1:8787' })));

// Each part is turned into text and trimmed, then the joined pair is trimmed again, so a lone last
// name gets no leading space. Blank parts leave an empty string, which falls through to
// "Professional". Non-text values are written out, as 7 and true become "7 true".
describe('itemName', () => {
  it.each<[JsonObject, string]>([
    [{ first_name: 'Asha', last_name: 'Mushi' }, 'Asha Mushi'],
    [{ first_name: '  Asha ', last_name: ' Mushi  ' }, 'Asha Mushi'],
    [{ first_name: 'Asha' }, 'Asha'],
    [{ first_name: null, last_name: 'Mushi' }, 'Mushi'],
    [{}, 'Professional'],
    [{ first_name: '   ', last_name: '' }, 'Professional'],
    [{ first_name: 7, last_name: true }, '7 true'],
  ])('%j gives %s', (item, expected) => {
    expect(itemName(item)).toBe(expected);
  });
});

// The record's own field wins, then the row's name, then a generic word. The mode picks the field:
// a service with only category_name "Electrical" ignores it and shows the row's "Puncture".
describe('itemSubtitle', () => {
  it.each<[JsonObject, ExploreType, { name: string } | null, string]>([
    [{ category_name: 'Electrical' }, technician, mechanical, 'Electrical'],
    [{ category_name: null }, technician, mechanical, 'Mechanical'],
    [{}, technician, null, 'Category'],
    [{ service_name: 'Tyre fix', category_name: 'Electrical' }, services, puncture, 'Tyre fix'],
    [{ category_name: 'Electrical' }, services, puncture, 'Puncture'],
    [{}, services, null, 'Service'],
    [{ category_name: 12 }, technician, null, '12'],
  ])('%j in %s mode with row %j gives %s', (item, mode, row, expected) => {
    expect(itemSubtitle(item, mode, row)).toBe(expected);
  });
});

// The mode alone chooses the path field and there is no fallback to the other one, so a technician
// with just image_path gets an empty URL. A path with or without a leading slash gives the same
// URL, a full URL stays as it is, and a blank path counts as none.
describe('itemImageUrl', () => {
  it.each<[JsonObject, ExploreType, string]>([
    [{ category_image_path: 'uploads/a.jpg', image_path: 'b.jpg' }, technician, 'http://127.0.0.1:8787/uploads/a.jpg'],
    [{ category_image_path: '/uploads/a.jpg' }, technician, 'http://127.0.0.1:8787/uploads/a.jpg'],
    [{ category_image_path: 'a.jpg', image_path: 'https://cdn.test/b.jpg' }, services, 'https://cdn.test/b.jpg'],
    [{ image_path: 'b.jpg' }, technician, ''],
    [{ image_path: null }, services, ''],
    [{ image_path: '   ' }, services, ''],
  ])('%j in %s mode gives "%s"', (item, mode, expected) => {
    expect(itemImageUrl(item, mode)).toBe(expected);
  });
});

describe('availability', () => {
  // Only the number 1, the text "1" and the boolean true count as available. The text "true" does
  // not, nor does a missing field.
  it.each<[JsonObject, boolean]>([
    [{ is_available: 1 }, true],
    [{ is_available: '1' }, true],
    [{ is_available: true }, true],
    [{ is_available: 0 }, false],
    [{ is_available: '0' }, false],
    [{ is_available: false }, false],
    [{ is_available: null }, false],
    [{ is_available: 'true' }, false],
    [{}, false],
  ])('%j is available: %s', (item, expected) => {
    expect(isItemAvailable(item)).toBe(expected);
  });

  // The note needs both an unavailable record and a start time. A record with no is_available
  // counts as unavailable, so the "Monday" case still gets its note.
  it.each<[JsonObject, string | null]>([
    [{ is_available: 0, available_from: '2026-01-05 08:00' }, 'Available from: 2026-01-05 08:00'],
    [{ available_from: 'Monday' }, 'Available from: Monday'],
    [{ is_available: 1, available_from: 'Monday' }, null],
    [{ is_available: 0, available_from: null }, null],
    [{ is_available: 0 }, null],
  ])('%j has the note %s', (item, expected) => {
    expect(availableFromNote(item, services)).toBe(expected);
  });
});

describe('itemRating', () => {
  // Zero is a real rating and must show as 0.0; only a missing or null value takes the default
  // 4.5. The result has one decimal, so 4.76 reads 4.8.
  it.each<[JsonObject, string]>([
    [{}, '4.5'],
    [{ rating: null }, '4.5'],
    [{ rating: 4 }, '4.0'],
    [{ rating: 4.76 }, '4.8'],
    [{ rating: 0 }, '0.0'],
    [{ rating: '3.2' }, '3.2'],
  ])('%j shows %s', (item, expected) => {
    expect(itemRating(item)).toBe(expected);
  });
});

describe('itemDescription', () => {
  // A technician without a category description gets a sentence built from the service count,
  // where null or missing reads 0. A service has no such sentence and stays empty. Neither mode
  // borrows the other's description field.
  it.each<[JsonObject, ExploreType, string]>([
    [{ category_description: 'Wiring and batteries' }, technician, 'Wiring and batteries'],
    [{ service_count: 3 }, technician, 'Professional technician with 3 services'],
    [{ service_count: null }, technician, 'Professional technician with 0 services'],
    [{ service_description: 'Ignored here' }, technician, 'Professional technician with 0 services'],
    [{ service_description: 'Tubeless repair' }, services, 'Tubeless repair'],
    [{ category_description: 'Ignored here' }, services, ''],
  ])('%j in %s mode reads "%s"', (item, mode, expected) => {
    expect(itemDescription(item, mode)).toBe(expected);
  });
});

describe('itemPriceChip', () => {
  // A price of 0 still gets a chip, while a missing or null price gives null and so no chip.
  // Amounts are rounded to whole units: "2500.5" reads 2,501. A technician has no chip even when
  // the record holds a price.
  it.each<[JsonObject, ExploreType, string | null]>([
    [{ price: 15000 }, services, 'TZS 15,000'],
    [{ price: '2500.5' }, services, 'TZS 2,501'],
    [{ price: 0 }, services, 'TZS 0'],
    [{}, services, null],
    [{ price: null }, services, null],
    [{ price: 15000 }, technician, null],
  ])('%j in %s mode: %s', (item, mode, expected) => {
    expect(itemPriceChip(item, mode)).toBe(expected);
  });
});

describe('requestArguments', () => {
  // Both image paths are set so that the case shows the mode choosing between them. The id is text
  // here and must come out as the number 12.
  const tech: JsonObject = {
    user_id: 9,
    technician_category_id: '12',
    category_image_path: 'c.jpg',
    image_path: 'i.jpg',
  };
  const service: JsonObject = { user_id: 9, technician_service_id: 31, image_path: 'i.jpg' };

  // An id that is missing or not a whole number, such as "3.5", becomes 0. Without a row the
  // category name is the fixed word "Service", which does not go through translation.
  it.each<[string, JsonObject, ExploreType, { name: string } | null, object]>([
    [
      'a technician',
      tech,
      technician,
      mechanical,
      { isTechnician: true, categoryName: 'Mechanical', imagePath: 'c.jpg', offeringId: 12 },
    ],
    [
      'a service',
      service,
      services,
      puncture,
      { isTechnician: false, categoryName: 'Puncture', imagePath: 'i.jpg', offeringId: 31 },
    ],
    [
      'a technician without an offering id',
      { user_id: 9 },
      technician,
      mechanical,
      { categoryName: 'Mechanical', imagePath: '', offeringId: 0 },
    ],
    [
      'an unreadable offering id',
      { technician_service_id: '3.5' },
      services,
      null,
      { categoryName: 'Service', offeringId: 0 },
    ],
  ])('for %s', (_case, item, mode, row, expected) => {
    const args = requestArguments(item, mode, row);
    // This compares only the fields a case lists, so a case can leave out the ones it is not
    // about.
    expect(args).toMatchObject(expected);
    // The record must be passed on as the same object, not as an equal copy.
    expect(args.item).toBe(item);
  });
});

describe('itemKeys', () => {
  // The prefixes keep the two kinds of key apart: a record at index 1 without an id is "position
  // 1" and cannot clash with a record whose id is 1. A second record with id 12 becomes "id 12
  // #2", since sibling keys in a React list must differ.
  it.each<[string, JsonObject[], ExploreType, string[]]>([
    [
      'technicians by their category link, whatever the order',
      [{ technician_category_id: 12 }, { technician_category_id: '7' }],
      technician,
      ['id 12', 'id 7'],
    ],
    [
      'services by their offering, not by the provider',
      [
        { user_id: 9, technician_service_id: 31 },
        { user_id: 9, technician_service_id: 32 },
      ],
      services,
      ['id 31', 'id 32'],
    ],
    [
      'a record without a readable id by its position',
      [{ technician_service_id: 31 }, { technician_service_id: '3.5' }, {}],
      services,
      ['id 31', 'position 1', 'position 2'],
    ],
    [
      'a repeated id apart from the first',
      [{ technician_category_id: 12 }, { technician_category_id: 12 }],
      technician,
      ['id 12', 'id 12 #2'],
    ],
  ])('keys %s', (_case, items, mode, expected) => {
    expect(itemKeys(items, mode)).toEqual(expected);
  });

  // The second record keeps "id 2" whether it stands at index 1 or 0. A key made from the index
  // would change here, and React would tie the card's state to the wrong record.
  it('keeps a card its key when an item before it goes away', () => {
    const [first, second] = [{ technician_category_id: 1 }, { technician_category_id: 2 }];
    expect(itemKeys([second], technician)).toEqual([itemKeys([first, second], technician)[1]]);
  });
});

/**
 * Drops the icons and leaves label and value pairs, which compare in display order or turn into an
 * object for lookup by label.
 */
const rowsOf = (item: JsonObject, mode: ExploreType, row: { name: string } | null) =>
  detailRows(item, mode, row).map(({ label, value }) => [label, value]);

describe('detailRows', () => {
  // The whole list is compared, so order counts and an extra row fails the test. The record's
  // category wins over the row's, and with no start time there is no row for it.
  it('lists a technician by category, services offered, description and availability', () => {
    expect(
      rowsOf(
        { category_name: 'Electrical', service_count: 2, category_description: 'Wiring', is_available: 1 },
        technician,
        mechanical,
      ),
    ).toEqual([
      ['Category', 'Electrical'],
      ['Services offered', '2 services'],
      ['Description', 'Wiring'],
      ['Availability', 'Available now'],
    ]);
  });

  it('lists a service by category, service, description, price and availability', () => {
    expect(
      rowsOf(
        {
          category_name: 'Mechanical',
          service_name: 'Tyre fix',
          service_description: 'Tubeless',
          price: 15000,
          is_available: '0',
        },
        services,
        puncture,
      ),
    ).toEqual([
      ['Category', 'Mechanical'],
      ['Service', 'Tyre fix'],
      ['Description', 'Tubeless'],
      ['Price', 'TZS 15,000'],
      ['Availability', 'Currently unavailable'],
    ]);
  });

  // An expected undefined means the row is absent. Two cases differ from the card: a missing price
  // reads "TZS 0" instead of being left out, and a service description comes before the category's
  // in technician mode too.
  it.each<[string, JsonObject, ExploreType, { name: string } | null, string, string | undefined]>([
    ['no service count', {}, technician, mechanical, 'Services offered', '0 services'],
    ['no price', {}, services, puncture, 'Price', 'TZS 0'],
    ['an unreadable price', { price: 'soon' }, services, puncture, 'Price', 'TZS 0'],
    ['no service name', {}, services, puncture, 'Service', 'N/A'],
    ['no description at all', {}, technician, mechanical, 'Description', 'N/A'],
    [
      'only a category description',
      { category_description: 'Cat text' },
      services,
      puncture,
      'Description',
      'Cat text',
    ],
    [
      'both descriptions',
      { service_description: 'Own', category_description: 'Cat' },
      technician,
      mechanical,
      'Description',
      'Own',
    ],
    ['no category name', {}, technician, mechanical, 'Category', 'Mechanical'],
    ['no category name and no row', {}, services, null, 'Category', 'N/A'],
    [
      'available with a start time',
      { is_available: true, available_from: '08:00' },
      technician,
      mechanical,
      'Available from',
      '08:00',
    ],
    ['a null start time', { available_from: null }, technician, mechanical, 'Available from', undefined],
    ['a technician', { price: 100, service_name: 'X' }, technician, mechanical, 'Price', undefined],
    ['a technician', { service_name: 'X' }, technician, mechanical, 'Service', undefined],
    ['a service', { service_count: 4 }, services, puncture, 'Services offered', undefined],
  ])('with %s (%j, %s mode, row %j) the row %s reads %s', (_case, item, mode, row, label, expected) => {
    expect(Object.fromEntries(rowsOf(item, mode, row))[label]).toBe(expected);
  });

  // The start time row depends only on available_from, while the card's note is held back for an
  // available item.
  it('shows both "Available now" and the start time of an available item', () => {
    const rows = Object.fromEntries(rowsOf({ is_available: 1, available_from: '2026-01-05' }, services, puncture));
    expect(rows).toMatchObject({ Availability: 'Available now', 'Available from': '2026-01-05' });
  });

  it.each([
    [technician, 'Technician'],
    [services, 'Service Provider'],
  ])('the pill in %s mode reads %s', (mode, expected) => {
    expect(providerPill(mode)).toBe(expected);
  });
});

describe('in Kiswahili', () => {
  // The language is shared by all the rules, so it is set for this group alone and put back to
  // English afterwards.
  beforeAll(() => applyLanguage('sw'));
  afterAll(() => applyLanguage('en'));

  const unavailableTechnician = {
    category_name: 'Mechanical',
    is_available: 0,
    available_from: '2027-01-05 09:00:00',
  };

  // A name is translated when the catalogue knows it, whether it comes from the record or the row;
  // "Tyre fix" is unknown and passes through unchanged.
  it('names catalogue rows in Kiswahili and keeps names the catalogue does not know', () => {
    expect(itemSubtitle({ category_name: 'Mechanical' }, technician, null)).toBe('Mitambo');
    expect(itemSubtitle({ service_name: 'Tyre fix' }, services, puncture)).toBe('Tyre fix');
    expect(
      Object.fromEntries(rowsOf({ category_name: 'Mechanical', service_name: 'Puncture' }, services, puncture)),
    ).toMatchObject({ Aina: 'Mitambo', Huduma: 'Pancha' });
  });

  // One record is read in both modes, so only the mode can cause the change from "Anapatikana" to
  // "Inapatikana". The start time is also reworded, with the month named and the seconds dropped:
  // "2027-01-05 09:00:00" reads "5 Januari 2027 09:00".
  it('words a technician as a person and a service as a thing', () => {
    expect(availableFromNote(unavailableTechnician, technician)).toBe('Anapatikana kuanzia: 5 Januari 2027 09:00');
    expect(availableFromNote(unavailableTechnician, services)).toBe('Inapatikana kuanzia: 5 Januari 2027 09:00');
    expect(Object.fromEntries(rowsOf(unavailableTechnician, technician, mechanical))).toMatchObject({
      Upatikanaji: 'Hapatikani kwa sasa',
      'Anapatikana kuanzia': '5 Januari 2027 09:00',
    });
    expect(Object.fromEntries(rowsOf({ is_available: 1 }, services, puncture))).toMatchObject({
      Upatikanaji: 'Inapatikana sasa',
    });
  });

  it('shows a start time it cannot read as it comes', () => {
    expect(availableFromNote({ available_from: 'Jumatatu' }, technician)).toBe('Anapatikana kuanzia: Jumatatu');
  });
});
