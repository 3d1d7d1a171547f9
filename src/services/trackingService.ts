import { isJsonObject, type JsonObject, type JsonValue } from '@/lib/json';
import { log } from '@/platform/log';
import { backendRequest } from './backendRequest';
import { backendUrl, endpoints } from './endpoints';
import { SessionService } from './sessionService';

const TRACKING_TIMEOUT_MS = 10_000;

/** One step of a job's life: the status it reached and when, as the backend writes times. */
export interface JobEvent {
  status: string;
  at: string;
}

/** Where a job's help is; every field may be missing, and whatever is missing is not shown. */
export interface JobTracking {
  status: string | null;
  destination: { latitude: number; longitude: number } | null;
  technician: { latitude: number; longitude: number } | null;
  positionAgeS: number | null;
  etaMinutes: number | null;
  technicianPhone: string | null;
  events: readonly JobEvent[];
}

const numberOf = (value: JsonValue | undefined): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

const textOrNull = (value: JsonValue | undefined): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

function pointOf(lat: JsonValue | undefined, lng: JsonValue | undefined) {
  const [latitude, longitude] = [numberOf(lat), numberOf(lng)];
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

// A number a tel: link can carry as it is: "+" and digits only.
const DIALLABLE = /^\+?\d{3,15}$/;

function eventsOf(value: JsonValue | undefined): JobEvent[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((event) => {
    if (!isJsonObject(event)) return [];
    const [status, at] = [textOrNull(event.status), textOrNull(event.at)];
    return status === null || at === null ? [] : [{ status, at }];
  });
}

/** Reads the tracking answer's data; null when it is no object. */
export function readTracking(data: JsonValue | undefined): JobTracking | null {
  if (!isJsonObject(data)) return null;
  const phone = textOrNull(data.technician_phone);
  const age = numberOf(data.position_age_s);
  const eta = numberOf(data.eta_minutes);
  return {
    status: textOrNull(data.status),
    destination: pointOf(data.destination_lat, data.destination_lng),
    technician: pointOf(data.technician_lat, data.technician_lng),
    positionAgeS: age !== null && age >= 0 ? Math.floor(age) : null,
    etaMinutes: eta !== null && eta >= 0 ? eta : null,
    technicianPhone: phone !== null && DIALLABLE.test(phone) ? phone : null,
    events: eventsOf(data.events),
  };
}

/**
 * Where the help for one of the driver's jobs is. A backend may not offer it: a 404 or any other
 * failure gives null, and the screens then show the job as they always have.
 */
export class TrackingService {
  static async getTracking(jobId: number): Promise<JobTracking | null> {
    try {
      const { session_token: token } = await SessionService.getSession();
      const reply: JsonObject = await backendRequest({
        url: backendUrl(endpoints.jobTracking, { job_id: jobId }),
        method: 'GET',
        headers: token ? { Authorization: `Bearer ${token}` } : {},
        timeoutMs: TRACKING_TIMEOUT_MS,
      });
      return readTracking(reply.data);
    } catch (error) {
      log(`⚠️ No tracking for job ${jobId}: ${String(error)}`);
      return null;
    }
  }
}
