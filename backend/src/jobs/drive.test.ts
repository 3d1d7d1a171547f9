/*
 * Checks the planned positions between two fixed points, then the reporting loop. The loop gets a
 * fake report and a fake sleep that only record their calls, so no test waits in real time.
 */
import { haversineKm } from '../geo/distance';
import { drive, drivePositions } from './drive';

const BASE = { lat: -6.8161, lng: 39.2803 };
const PLACE = { lat: -6.7924, lng: 39.2083 };

test('the drive goes from the base to the place in steps of at most 10 s at 30 km/h', () => {
  const positions = drivePositions(BASE, PLACE);
  expect(positions[0]).toEqual(BASE);
  expect(positions.at(-1)).toEqual(PLACE);
  // 8.4 km at 83.3 m a step.
  expect(positions).toHaveLength(102);
  // slice(1) shifts the indexes by one, so positions[index] is the point before position. The
  // limit 30 / 360 is the 0.083 km covered in 10 s at 30 km/h.
  positions.slice(1).forEach((position, index) => {
    const km = haversineKm(positions[index]!.lat, positions[index]!.lng, position.lat, position.lng);
    expect(km).toBeLessThanOrEqual(30 / 360);
  });
});

test('a technician already there reports the place once more and arrives', () => {
  expect(drivePositions(PLACE, PLACE)).toEqual([PLACE, PLACE]);
});

test.each([
  ['the job stays in progress', Infinity, 'arrived', 4, 3],
  ['the job ends after the second report', 2, 'stopped', 2, 1],
])('when %s the drive ends %s', async (_case, acceptedReports, end, reports, waits) => {
  const reported: unknown[] = [];
  const slept: number[] = [];
  // push returns the new length: with acceptedReports 2, the first report gives 1 <= 1 and goes
  // on, the second 2 <= 1 and stops, after one wait.
  const result = await drive(
    [BASE, BASE, PLACE, PLACE],
    async (position) => reported.push(position) <= acceptedReports - 1,
    async (ms) => {
      slept.push(ms);
    },
  );
  expect(result).toBe(end);
  expect(reported).toHaveLength(reports);
  expect(slept).toEqual(Array(waits).fill(10_000));
});
