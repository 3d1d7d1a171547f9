// Money and dates as a driver reads them in the app's language. Times are never moved into the
// device's time zone: the caller gives the clock reading to show.
import { formatMoney } from '@/display';
import { currentLanguage } from './i18n';
import type { AppLanguage } from './language';

const CURRENCY: Readonly<Record<AppLanguage, string>> = { en: 'TZS', sw: 'TSh' };

/** "TZS 15,000" in English, "TSh 15,000" in Kiswahili: whole shillings, "," between thousands. */
export function money(value: unknown, language: AppLanguage = currentLanguage()): string {
  return `${CURRENCY[language]} ${formatMoney(value)}`;
}

const ENGLISH_DATE = new Intl.DateTimeFormat('en-US', {
  year: 'numeric',
  month: 'short',
  day: 'numeric',
  timeZone: 'UTC',
});
const ENGLISH_TIME = new Intl.DateTimeFormat('en-US', {
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
  timeZone: 'UTC',
});

// Our own table: Hermes' Intl data for sw-TZ is not something to rely on.
const SWAHILI_MONTHS = [
  'Januari',
  'Februari',
  'Machi',
  'Aprili',
  'Mei',
  'Juni',
  'Julai',
  'Agosti',
  'Septemba',
  'Oktoba',
  'Novemba',
  'Desemba',
] as const;

// The Kiswahili month names are long; a card, narrow on a small phone, takes their first three letters.
const shortMonth = (month: string) => month.slice(0, 3);

/** Long month names for a sheet, short ones for a card; English always writes its short form. */
export type MonthForm = 'long' | 'short';

const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * The UTC fields of `date` as a date and a 24-hour time: "Dec 20, 2026 15:30" in English,
 * "20 Desemba 2026 15:30" in Kiswahili ("20 Des 2026 15:30" with short months).
 */
export function dateTime(date: Date, language: AppLanguage = currentLanguage(), months: MonthForm = 'long'): string {
  if (language === 'en') return `${ENGLISH_DATE.format(date)} ${ENGLISH_TIME.format(date)}`;
  const time = `${twoDigits(date.getUTCHours())}:${twoDigits(date.getUTCMinutes())}`;
  const month = SWAHILI_MONTHS[date.getUTCMonth()] ?? '';
  return `${date.getUTCDate()} ${months === 'short' ? shortMonth(month) : month} ${date.getUTCFullYear()} ${time}`;
}

// Date, optional time (seconds and fraction optional), optional zone: "Z" or ±hh[:mm].
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(?:(Z)|([+-])(\d{2})(?::?(\d{2}))?)?$/i;

/** An ISO date and time as the moment it names; an unzoned time counts as UTC, so it is shown as written. */
export function readDateTime(text: string): Date | null {
  const match = ISO_DATE_TIME.exec(text);
  if (!match) return null;
  const [, year, month, day, hour = '0', minute = '0', second = '0', fraction = '', zulu, sign, offsetH, offsetM] =
    match;
  const offsetMinutes = zulu || !sign ? 0 : (sign === '-' ? -1 : 1) * (Number(offsetH) * 60 + Number(offsetM ?? 0));
  const millis = Number(`0.${fraction || '0'}`) * 1000;
  const utc =
    Date.UTC(Number(year), Number(month) - 1, Number(day), Number(hour), Number(minute), Number(second), millis) -
    offsetMinutes * 60_000;
  const date = new Date(utc);
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * A time the backend sends as text, such as when a technician is free again: in Kiswahili in
 * the app's date form, in English as written.
 */
export function clockReading(text: string, language: AppLanguage = currentLanguage()): string {
  if (language === 'en') return text;
  const date = readDateTime(text);
  return date === null ? text : dateTime(date, language);
}
