import { textOf } from '@/lib/json';
import { getConfig } from './config';

const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const INTEGER_TEXT = /^[+-]?\d+$/;

/** A value's text form read as a decimal number (sign, fraction, exponent, blanks around); null when it is none. */
export function parseNumber(value: unknown): number | null {
  const text = textOf(value).trim();
  return NUMBER_TEXT.test(text) ? Number(text) : null;
}

/** A whole amount with "," between thousands: 1234.5 gives "1,235". */
export function formatMoney(value: unknown): string {
  const parsed = parseNumber(value) ?? 0;
  // Unreadable and non-finite amounts read as 0 rather than print "NaN".
  const amount = Number.isFinite(parsed) ? parsed : 0;
  const rounded = Math.sign(amount) * Math.round(Math.abs(amount));
  return BigInt(rounded)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

function resolveAgainstOrigin(path: string): string {
  if (path.startsWith('http://') || path.startsWith('https://')) return path;
  const relative = path.startsWith('/') ? path.slice(1) : path;
  return `${getConfig().backendOrigin}/${relative}`;
}

/** A backend image path as a full URL; empty when there is no path. */
export function buildImageUrl(path: string | null | undefined): string {
  if (path === null || path === undefined || path.trim() === '') return '';
  return resolveAgainstOrigin(path);
}

/** The job lists' variant: any value, trimmed before it is resolved. */
export function buildTrimmedImageUrl(value: unknown): string {
  const path = textOf(value).trim();
  return path === '' ? '' : resolveAgainstOrigin(path);
}

/** A loosely typed identifier as an integer: 42 and "42" give 42, "4 2" and 12.5 give null. */
export function parseInteger(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  const text = textOf(value).trim();
  return INTEGER_TEXT.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : null;
}
