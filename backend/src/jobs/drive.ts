import { haversineKm } from '../geo/distance';

export interface Point {
  lat: number;
  lng: number;
}

const DRIVE_SPEED_KMH = 30;
export const DRIVE_STEP_MS = 10_000;

/**
 * Where a technician driving straight from `from` to `to` at `speedKmh` is at each step of
 * `stepMs`: the start first, the place last. Over a town a straight line in degrees is close
 * enough to the great circle.
 */
export function drivePositions(from: Point, to: Point, speedKmh = DRIVE_SPEED_KMH, stepMs = DRIVE_STEP_MS): Point[] {
  const stepKm = (speedKmh * stepMs) / 3_600_000;
  const steps = Math.max(1, Math.ceil(haversineKm(from.lat, from.lng, to.lat, to.lng) / stepKm));
  return Array.from({ length: steps + 1 }, (_, step) => ({
    lat: from.lat + ((to.lat - from.lat) * step) / steps,
    lng: from.lng + ((to.lng - from.lng) * step) / steps,
  }));
}

/**
 * Reports each position in turn, one step apart, until the last; `report` answers false when the
 * job is no longer in progress (cancelled or completed meanwhile), which ends the drive.
 */
export async function drive(
  positions: readonly Point[],
  report: (position: Point) => Promise<boolean>,
  sleep: (ms: number) => Promise<void>,
  stepMs = DRIVE_STEP_MS,
): Promise<'arrived' | 'stopped'> {
  for (const [index, position] of positions.entries()) {
    if (index > 0) await sleep(stepMs);
    if (!(await report(position))) return 'stopped';
  }
  return 'arrived';
}
