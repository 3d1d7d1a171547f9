import { haversineKm } from '../geo/distance';

/** Roads wind: the way by road is taken as this much longer than the straight line. */
const ROAD_FACTOR = 1.3;
export const DEFAULT_ETA_SPEED_KMH = 25;

/**
 * Whole minutes, rounded up, for the technician to reach the place at `speedKmh`. A rough
 * stand-in for a routing service: this is the one function to replace with a real one.
 */
export function etaMinutes(
  from: { lat: number; lng: number },
  to: { lat: number; lng: number },
  speedKmh: number,
): number {
  const roadKm = ROAD_FACTOR * haversineKm(from.lat, from.lng, to.lat, to.lng);
  return Math.ceil((roadKm / speedKmh) * 60);
}
