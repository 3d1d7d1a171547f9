import { type JsonObject, type JsonValue, textOf } from '@/lib/json';
import { colors } from '@/theme/tokens';
import { currentLanguage, t } from '@/i18n/i18n';
import { en } from '@/i18n/en';

/** The status row's tint, and the darker twin its text needs to read 4.5:1 on white. */
export const STATUS_COLORS = {
  active: { tint: colors.statusGreen, text: colors.statusGreenOnWhite },
  other: { tint: colors.statusAmber, text: colors.statusAmberOnWhite },
} as const;
const DEFAULT_MEMBER_SINCE = '2025';

/** What the profile cards show, with the defaults of a record that lacks a value. */
export interface ProfileView {
  name: string;
  avatarLetter: string;
  email: string;
  /** Null leaves the phone row out. */
  phone: string | null;
  status: string;
  statusColors: (typeof STATUS_COLORS)[keyof typeof STATUS_COLORS];
  jobsCompleted: string;
  rating: string;
  memberSince: string;
}

const present = (value: JsonValue | undefined): value is Exclude<JsonValue, null> =>
  value !== undefined && value !== null;

const textOr = (value: JsonValue | undefined, fallback: string): string => (present(value) ? textOf(value) : fallback);

// Date, then optionally a time after "T" or a space, seconds with a fraction, and a zone.
const ISO_MOMENT =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function offsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}

/** The year of joining: as written without a zone, in UTC with one; "2025" when unreadable. */
export function getMemberSince(createdAt: string | null): string {
  const match = createdAt === null ? null : ISO_MOMENT.exec(createdAt.trim());
  if (match === null) return DEFAULT_MEMBER_SINCE;
  const [, year, month, day, hour = '0', minute = '0', second = '0', zone] = match;
  const moment = new Date(0);
  moment.setUTCFullYear(Number(year), Number(month) - 1, Number(day));
  moment.setUTCHours(Number(hour), Number(minute), Number(second));
  const valid = moment.getUTCMonth() === Number(month) - 1 && moment.getUTCDate() === Number(day) && Number(hour) < 24;
  if (!valid || Number(minute) > 59 || Number(second) > 59) return DEFAULT_MEMBER_SINCE;
  if (zone === undefined) return String(Number(year));
  return String(new Date(moment.getTime() - offsetMinutes(zone) * 60_000).getUTCFullYear());
}

const isKnownStatus = (status: string): status is keyof typeof en.accountStatus =>
  Object.hasOwn(en.accountStatus, status);

/** The account's status in the driver's language; English shows it as the backend wrote it, as does an unknown one. */
export function accountStatusText(status: string): string {
  const known = status.toLowerCase();
  return currentLanguage() === 'en' || !isKnownStatus(known) ? status : t(`accountStatus.${known}`);
}

export function profileView(profile: JsonObject | null): ProfileView {
  const record = profile ?? {};
  const firstPart = textOr(record.first_name, t('profile.driver'));
  const name = `${firstPart} ${textOr(record.last_name, '')}`.trim();
  const phone = textOr(record.phone, '');
  const status = textOr(record.status, 'active');
  const createdAt = typeof record.created_at === 'string' ? record.created_at : null;
  return {
    name: name === '' ? t('profile.driver') : name,
    avatarLetter: (Array.from(firstPart)[0] ?? 'D').toUpperCase(),
    email: textOr(record.email, ''),
    phone: phone === '' ? null : phone,
    status: accountStatusText(status),
    statusColors: status.toLowerCase() === 'active' ? STATUS_COLORS.active : STATUS_COLORS.other,
    jobsCompleted: textOr(record.jobs_completed, '0'),
    rating: textOr(record.rating, '0'),
    memberSince: getMemberSince(createdAt),
  };
}
