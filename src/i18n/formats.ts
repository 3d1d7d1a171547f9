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

const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * The UTC fields of `date` as a date and a 24-hour time: "Dec 20, 2026 15:30" in English,
 * "20 Desemba 2026 15:30" in Kiswahili.
 */
export function dateTime(date: Date, language: AppLanguage = currentLanguage()): string {
  if (language === 'en') return `${ENGLISH_DATE.format(date)} ${ENGLISH_TIME.format(date)}`;
  const time = `${twoDigits(date.getUTCHours())}:${twoDigits(date.getUTCMinutes())}`;
  return `${date.getUTCDate()} ${SWAHILI_MONTHS[date.getUTCMonth()]} ${date.getUTCFullYear()} ${time}`;
}
