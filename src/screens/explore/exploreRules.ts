// What an explore item's card and details sheet show, derived from the backend record, the
// mode and the selected catalogue row. Both read from here so they never disagree.
import type { CatalogueIcon } from '@/catalogue/catalogue';
import { ExploreType } from '@/catalogue/exploreType';
import { buildImageUrl, parseInteger } from '@/display';
import { type JsonObject, type JsonValue, textOf } from '@/lib/json';
import type { OnlineRequestArguments } from '@/navigation/routes';
import { t } from '@/i18n/i18n';
import { catalogueName } from '@/i18n/catalogueName';
import { clockReading, money } from '@/i18n/formats';

/** The catalogue row's part that the rules read. */
export interface SelectedRow {
  readonly name: string;
}

type Present = Exclude<JsonValue, null>;

/** The value under key, or undefined when it is missing or null. */
function present(item: JsonObject, key: string): Present | undefined {
  const value = item[key];
  return value === null || value === undefined ? undefined : value;
}

const isTechnician = (mode: ExploreType): boolean => mode === ExploreType.technician;

export function itemName(item: JsonObject): string {
  const first = textOf(item.first_name).trim();
  const last = textOf(item.last_name).trim();
  return `${first} ${last}`.trim() || t('explore.professional');
}

export function itemSubtitle(item: JsonObject, mode: ExploreType, row: SelectedRow | null): string {
  const value = present(item, isTechnician(mode) ? 'category_name' : 'service_name');
  if (value !== undefined) return catalogueName(textOf(value));
  return row ? catalogueName(row.name) : isTechnician(mode) ? t('common.category') : t('common.service');
}

/** The record's own image path as text, empty when it has none. */
export function itemImagePath(item: JsonObject, mode: ExploreType): string {
  return textOf(present(item, isTechnician(mode) ? 'category_image_path' : 'image_path'));
}

export function itemImageUrl(item: JsonObject, mode: ExploreType): string {
  return buildImageUrl(itemImagePath(item, mode));
}

export function isItemAvailable(item: JsonObject): boolean {
  const value = item.is_available;
  return value === 1 || value === '1' || value === true;
}

const DEFAULT_RATING = 4.5;

export function itemRating(item: JsonObject): string {
  const value = present(item, 'rating');
  // A rating should be a JSON number; a numeric text is read too, anything else counts as missing.
  const rating = value === undefined ? DEFAULT_RATING : Number(textOf(value));
  return (Number.isFinite(rating) ? rating : DEFAULT_RATING).toFixed(1);
}

function serviceCount(item: JsonObject): string {
  return textOf(present(item, 'service_count') ?? 0);
}

export function itemDescription(item: JsonObject, mode: ExploreType): string {
  if (isTechnician(mode)) {
    const description = present(item, 'category_description');
    return description === undefined
      ? t('explore.professionalWithServices', { number: serviceCount(item) })
      : textOf(description);
  }
  return textOf(present(item, 'service_description'));
}

/** The card's price chip, shown in services mode only when the record has a price. */
export function itemPriceChip(item: JsonObject, mode: ExploreType): string | null {
  if (isTechnician(mode)) return null;
  const price = present(item, 'price');
  return price === undefined ? null : money(price);
}

// A technician is a person and a service a thing: Kiswahili words their availability apart.
const AVAILABILITY = {
  technician: {
    available: 'explore.technicianAvailable',
    unavailable: 'explore.technicianUnavailable',
    fromNote: 'explore.technicianAvailableFromNote',
    now: 'explore.technicianAvailableNow',
    notNow: 'explore.technicianCurrentlyUnavailable',
    from: 'explore.technicianAvailableFrom',
  },
  service: {
    available: 'explore.available',
    unavailable: 'explore.unavailable',
    fromNote: 'explore.availableFromNote',
    now: 'explore.availableNow',
    notNow: 'explore.currentlyUnavailable',
    from: 'explore.availableFrom',
  },
} as const;

/** The availability texts in the grammar of the mode's items. */
export function availabilityTexts(mode: ExploreType): (typeof AVAILABILITY)[keyof typeof AVAILABILITY] {
  return AVAILABILITY[isTechnician(mode) ? 'technician' : 'service'];
}

/** The card's red note, shown only for an unavailable record that says when it is free. */
export function availableFromNote(item: JsonObject, mode: ExploreType): string | null {
  const from = present(item, 'available_from');
  if (isItemAvailable(item) || from === undefined) return null;
  return t(availabilityTexts(mode).fromNote, { time: clockReading(textOf(from)) });
}

/** The item's own id: the technician's category link or the provider's service offering. */
function offeringOf(item: JsonObject, mode: ExploreType): JsonValue | undefined {
  return item[isTechnician(mode) ? 'technician_category_id' : 'technician_service_id'];
}

/**
 * One key per result card, from the item's id, so a card keeps its state when the list
 * changes around it. A record without an id falls back to its position, and a repeated id
 * gets the number of its repeat, since keys must differ.
 */
export function itemKeys(items: readonly JsonObject[], mode: ExploreType): string[] {
  const seen = new Map<string, number>();
  return items.map((item, index) => {
    const id = parseInteger(offeringOf(item, mode));
    const key = id === null ? `position ${index}` : `id ${id}`;
    const repeats = seen.get(key) ?? 0;
    seen.set(key, repeats + 1);
    return repeats === 0 ? key : `${key} #${repeats + 1}`;
  });
}

export function requestArguments(item: JsonObject, mode: ExploreType, row: SelectedRow | null): OnlineRequestArguments {
  const offering = offeringOf(item, mode);
  return {
    item,
    isTechnician: isTechnician(mode),
    categoryName: row?.name ?? 'Service',
    imagePath: itemImagePath(item, mode),
    offeringId: parseInteger(offering) ?? 0,
  };
}

export function providerPill(mode: ExploreType): string {
  return isTechnician(mode) ? t('common.technician') : t('explore.serviceProvider');
}

export interface DetailRow {
  readonly label: string;
  readonly value: string;
  readonly icon: CatalogueIcon;
}

/** The details sheet's rows, in display order, for the current mode. */
export function detailRows(item: JsonObject, mode: ExploreType, row: SelectedRow | null): DetailRow[] {
  const technician = isTechnician(mode);
  const category = present(item, 'category_name');
  const description = present(item, 'service_description') ?? present(item, 'category_description');
  const from = present(item, 'available_from');
  const rows: (DetailRow | false)[] = [
    {
      label: t('common.category'),
      value:
        category === undefined
          ? row
            ? catalogueName(row.name)
            : t('common.notAvailable')
          : catalogueName(textOf(category)),
      icon: { family: 'MaterialIcons', name: 'category' },
    },
    !technician && {
      label: t('common.service'),
      value: catalogueName(textOf(present(item, 'service_name') ?? t('common.notAvailable'))),
      icon: { family: 'MaterialIcons', name: 'miscellaneous-services' },
    },
    technician && {
      label: t('explore.servicesOffered'),
      value: t('explore.serviceCount', { number: serviceCount(item) }),
      icon: { family: 'MaterialCommunityIcons', name: 'cogs' },
    },
    {
      label: t('common.description'),
      value: textOf(description ?? t('common.notAvailable')),
      icon: { family: 'MaterialIcons', name: 'description' },
    },
    // Unlike the card's chip, the sheet always prices a service; a missing price reads 0.
    !technician && {
      label: t('common.price'),
      value: money(item.price),
      icon: { family: 'MaterialIcons', name: 'payments' },
    },
    {
      label: t('explore.availability'),
      value: t(isItemAvailable(item) ? availabilityTexts(mode).now : availabilityTexts(mode).notNow),
      icon: { family: 'MaterialCommunityIcons', name: 'toggle-switch-outline' },
    },
    from !== undefined && {
      label: t(availabilityTexts(mode).from),
      value: clockReading(textOf(from)),
      icon: { family: 'MaterialCommunityIcons', name: 'clock-outline' },
    },
  ];
  return rows.filter((entry): entry is DetailRow => entry !== false);
}
