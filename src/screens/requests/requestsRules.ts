// How a job record is shown: every rule reads only the record (and, for the distance, the
// device position) and changes nothing. Missing keys and null values are treated alike.
import { buildTrimmedImageUrl, parseInteger, parseNumber } from '@/display';
import { type JsonObject, type JsonValue, textOf } from '@/lib/json';
import { requestsPalette } from './palette';
import { currentLanguage, t } from '@/i18n/i18n';
import { dateTime, type MonthForm, money, readDateTime } from '@/i18n/formats';
import { en } from '@/i18n/en';
import { catalogueName } from '@/i18n/catalogueName';

export interface Position {
  latitude: number;
  longitude: number;
}

const knownStatusColors: Readonly<Record<string, string>> = {
  pending: requestsPalette.amber,
  in_progress: requestsPalette.blue,
  completed: requestsPalette.green,
  cancelled: requestsPalette.red,
};

const CARD_DESCRIPTION_LIMIT = 50;
const CARD_DESCRIPTION_KEPT = 47;
const RADIANS_PER_DEGREE = 0.017453292519943295;
const EARTH_RADIUS_KM = 6371;

/** The first of the keys whose value is present; an empty text counts as present. */
function firstPresent(job: JsonObject, ...keys: string[]): JsonValue | undefined {
  for (const key of keys) {
    const value = job[key];
    if (value !== null && value !== undefined) return value;
  }
  return undefined;
}

export function requestName(job: JsonObject): string {
  const value = firstPresent(job, 'service_name', 'category_name');
  return value === undefined ? t('requests.technicianRequest') : catalogueName(textOf(value).trim());
}

export function technicianName(job: JsonObject): string {
  return `${textOf(job.tech_first_name)} ${textOf(job.tech_last_name)}`.trim();
}

export function jobLocation(job: JsonObject): string {
  return textOf(firstPresent(job, 'destination_address', 'base_address')).trim();
}

export function jobDescription(job: JsonObject): string {
  const text = textOf(firstPresent(job, 'job_description', 'description')).trim();
  return text === '' ? t('requests.noDescription') : text;
}

/** The card's form of the description: longer than 50 code units keeps 47 and "...". */
export function shortDescription(description: string): string {
  return description.length > CARD_DESCRIPTION_LIMIT
    ? `${description.slice(0, CARD_DESCRIPTION_KEPT)}...`
    : description;
}

/** The record's status as text; a missing status is the empty text. */
export function statusOf(job: JsonObject): string {
  return textOf(job.status);
}

export function statusColor(status: string): string {
  const key = status.toLowerCase();
  return (Object.hasOwn(knownStatusColors, key) && knownStatusColors[key]) || requestsPalette.grey;
}

const isKnownStatus = (status: string): status is keyof typeof en.status => Object.hasOwn(en.status, status);

/** The known statuses in the app's language; any other as written, in capitals with blanks. */
export function statusLabel(status: string): string {
  if (status === '') return t('requests.unknownStatus');
  return isKnownStatus(status) ? t(`status.${status}`) : status.replaceAll('_', ' ').toUpperCase();
}

/** What the details sheet offers, by the status exactly as written. */
export function jobAction(status: string): 'cancel' | 'complete' | null {
  if (status === 'pending') return 'cancel';
  if (status === 'in_progress') return 'complete';
  return null;
}

/**
 * "Jan 5, 2025 14:30" ("5 Januari 2025 14:30" in Kiswahili, or "5 Jan 2025 14:30" with short
 * months); a zoned time is shown in UTC, an unzoned one as written; unreadable text unchanged.
 */
export function formatDate(text: string, months: MonthForm = 'long'): string {
  const date = readDateTime(text);
  return date === null ? text : dateTime(date, currentLanguage(), months);
}

/** The date line of a job: its `created_at` formatted; a number shows as its text, anything else as nothing. */
export function jobDate(job: JsonObject, months: MonthForm = 'long'): string {
  const value = job.created_at;
  if (typeof value === 'string') return formatDate(value, months);
  return typeof value === 'number' ? String(value) : '';
}

export function haversineDistanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = (lat2 - lat1) * RADIANS_PER_DEGREE;
  const dLng = (lng2 - lng1) * RADIANS_PER_DEGREE;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(lat1 * RADIANS_PER_DEGREE) * Math.cos(lat2 * RADIANS_PER_DEGREE) * Math.sin(dLng / 2) ** 2;
  return 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)) * EARTH_RADIUS_KM;
}

/** "3.4 km" from the device to the job's base point; null without either point. */
export function jobDistance(job: JsonObject, device: Position | null): string | null {
  if (device === null || job.base_lat == null || job.base_lng == null) return null;
  const km = haversineDistanceKm(
    device.latitude,
    device.longitude,
    parseNumber(job.base_lat) ?? 0,
    parseNumber(job.base_lng) ?? 0,
  );
  return Number.isFinite(km) ? `${km.toFixed(1)} km` : null;
}

/** "TZS 15,000" ("TSh 15,000" in Kiswahili) from the service's price, else the agreed one; null when neither is given. */
export function jobPrice(job: JsonObject): string | null {
  const value = firstPresent(job, 'service_price', 'agreed_price');
  return value === undefined ? null : money(value);
}

const serviceImagePaths: Readonly<Record<string, string>> = {
  puncture: 'assets/images/services/puncture.jpg',
  'car ac': 'assets/images/services/car_ac.jpg',
  'ac (big/small car)': 'assets/images/services/car_ac.jpg',
  'engine oil service': 'assets/images/services/engine oil service.jpg',
  'accident estimation': 'assets/images/services/accident estimation.jpg',
  'music system': 'assets/images/services/music system.jpg',
};

const categoryImagePaths: Readonly<Record<string, string>> = {
  electrical: 'assets/images/categories/electrical.jpg',
  mechanical: 'assets/images/categories/mechanical.jpg',
  'car body': 'assets/images/categories/car_body.jpg',
  'flatbed towing': 'assets/images/categories/flat bed tow truck.jpeg',
  'hook chain towing': 'assets/images/categories/chain tow truck.jpg',
};

function lookUp(table: Readonly<Record<string, string>>, value: JsonValue | undefined): string | undefined {
  const key = textOf(value).trim().toLowerCase();
  return key !== '' && Object.hasOwn(table, key) ? table[key] : undefined;
}

/** The asset path of the job's local picture, by service name first, then category; empty when none. */
export function localAssetImage(job: JsonObject): string {
  return lookUp(serviceImagePaths, job.service_name) ?? lookUp(categoryImagePaths, job.category_name) ?? '';
}

/** The job's picture on the backend as a full URL; empty when there is none. */
export function technicianImageUrl(job: JsonObject): string {
  return buildTrimmedImageUrl(firstPresent(job, 'service_image', 'category_image'));
}

/** The integer sent for a loosely typed id: its text form parsed, 0 when missing or not a number. */
export function integerOrZero(value: JsonValue | undefined): number {
  return parseInteger(value === undefined || value === null ? null : textOf(value)) ?? 0;
}
