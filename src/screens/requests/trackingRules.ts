// What the tracking answer shows of a job's help on its way. Every rule reads only what it is
// given; whatever the backend left out is simply not shown.
import { t } from '@/i18n/i18n';
import type { JobEvent, JobTracking } from '@/services/trackingService';
import { formatDate, haversineDistanceKm } from './requestsRules';

/** A position older than this no longer tells where the technician is. */
export const STALE_AFTER_S = 10 * 60;
/** Closer than this the technician is there. */
export const ARRIVED_WITHIN_KM = 0.1;

export type Arrival = { kind: 'arrived' } | { kind: 'eta'; minutes: number } | { kind: 'stale' };

export function sameArrival(a: Arrival | null, b: Arrival | null): boolean {
  if (a === null || b === null) return a === b;
  return a.kind === b.kind && (a.kind !== 'eta' || b.kind !== 'eta' || a.minutes === b.minutes);
}

/** How far off the technician is, or null when the answer does not say. */
export function arrivalOf(tracking: JobTracking | null): Arrival | null {
  if (tracking?.technician == null) return null;
  if (tracking.positionAgeS !== null && tracking.positionAgeS > STALE_AFTER_S) return { kind: 'stale' };
  const { technician, destination } = tracking;
  if (
    destination !== null &&
    haversineDistanceKm(technician.latitude, technician.longitude, destination.latitude, destination.longitude) <=
      ARRIVED_WITHIN_KM
  ) {
    return { kind: 'arrived' };
  }
  if (tracking.etaMinutes === null) return null;
  return { kind: 'eta', minutes: Math.max(1, Math.ceil(tracking.etaMinutes)) };
}

/** "about 12 min" or "Arrived", as the details sheet shows it; null when stale or unknown. */
export function arrivalText(arrival: Arrival | null): string | null {
  if (arrival?.kind === 'arrived') return t('tracking.arrived');
  if (arrival?.kind === 'eta') return t('tracking.aboutMinutes', { minutes: arrival.minutes });
  return null;
}

/** The card's line about a job in progress; null when the answer gives no position. */
export function onTheWayLine(arrival: Arrival | null): string | null {
  if (arrival === null) return null;
  if (arrival.kind === 'arrived') return t('tracking.arrived');
  if (arrival.kind === 'stale') return t('tracking.onTheWayStale');
  return t('tracking.onTheWay', { minutes: arrival.minutes });
}

/** "updated 30 s ago" below a minute, "updated 2 min ago" from then on. */
export function positionAgeText(ageS: number | null): string | null {
  if (ageS === null) return null;
  return ageS < 60
    ? t('tracking.updatedSeconds', { count: ageS })
    : t('tracking.updatedMinutes', { count: Math.floor(ageS / 60) });
}

const EVENT_STATUSES = ['pending', 'in_progress', 'completed', 'cancelled'] as const;
type EventStatus = (typeof EVENT_STATUSES)[number];
const isEventStatus = (status: string): status is EventStatus => (EVENT_STATUSES as readonly string[]).includes(status);

/** The timeline: what happened, in the app's date form; statuses the app does not know are left out. */
export function timelineOf(events: readonly JobEvent[]): { label: string; time: string }[] {
  return events.flatMap(({ status, at }) =>
    isEventStatus(status) ? [{ label: t(`tracking.event.${status}`), time: formatDate(at) }] : [],
  );
}

/** The number to call, for a job whose status still has a technician coming. */
export function phoneToCall(jobStatus: string, tracking: JobTracking | null): string | null {
  return jobStatus === 'pending' || jobStatus === 'in_progress' ? (tracking?.technicianPhone ?? null) : null;
}
