import { parseInteger, parseNumber } from '@/display';
import type { JsonObject } from '@/lib/json';
import { textOf } from '@/lib/json';
import type { OnlineRequestArguments } from '@/navigation/routes';
import { Exception } from '@/services/exception';
import type { NewJob } from '@/services/onlineRequestService';
import { t } from '@/i18n/i18n';
import { money } from '@/i18n/formats';

/** The name on the summary card: first and last name, "Unknown" when both are blank. */
export function requestedName(item: JsonObject): string {
  const name = `${textOf(item.first_name)} ${textOf(item.last_name)}`.trim();
  return name === '' ? t('request.unknown') : name;
}

/** The summary card's price column. */
export function priceText(item: JsonObject, isTechnician: boolean): string {
  return isTechnician ? t('request.atNegotiation') : money(item.price);
}

/** The current-location card's line: four decimals each. */
export function cardCoordinates(latitude: number, longitude: number): string {
  return t('request.latLngShort', { latitude: latitude.toFixed(4), longitude: longitude.toFixed(4) });
}

/** The preview's line: five decimals each, three spaces apart. */
export function previewCoordinates(latitude: number, longitude: number): string {
  return t('request.latLngLong', { latitude: latitude.toFixed(5), longitude: longitude.toFixed(5) });
}

export interface ChosenLocation {
  address: string;
  latitude: number;
  longitude: number;
}

/** A service's price as a real number; missing or null counts as 0, other text fails. */
function agreedPrice(item: JsonObject): number {
  if (item.price === null || item.price === undefined) return 0;
  const price = parseNumber(item.price);
  if (price === null) throw new Exception(t('request.invalidPrice', { price: textOf(item.price) }));
  return price;
}

/**
 * The job the form asks for, or the failure the driver is shown. `driverUserId` is the
 * stored session's user id as stored.
 */
export function jobRequest(
  { item, isTechnician, offeringId }: OnlineRequestArguments,
  driverUserId: unknown,
  location: ChosenLocation,
  description: string,
): NewJob {
  const technicianUserId = parseInteger(item.user_id);
  const driver = parseInteger(driverUserId);
  if (technicianUserId === null) throw new Exception(t('request.missingTechnician'));
  if (driver === null || driver === 0) throw new Exception(t('request.invalidSession'));
  const job: NewJob = {
    driver_user_id: driver,
    technician_user_id: technicianUserId,
    technician_service_id: isTechnician ? null : offeringId,
    technician_category_id: isTechnician ? offeringId : null,
    job_description: description.trim(),
    destination_lat: location.latitude,
    destination_lng: location.longitude,
    destination_address: location.address,
  };
  return isTechnician ? job : { ...job, agreed_price: agreedPrice(item) };
}

/** Names the technician or service a form is for, so a kept draft reopens only on its own item. */
export function requestItemKey({ item, isTechnician, offeringId }: OnlineRequestArguments): string {
  return `${isTechnician ? 'technician' : 'service'}:${textOf(item.user_id)}:${offeringId}`;
}
