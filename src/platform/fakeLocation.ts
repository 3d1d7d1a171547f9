import type { DeviceLocation, LocationPermission, Position } from './location';
import { withTimeLimit } from './timeLimit';

/** What the fake device answers for a fix: a position, a failure, or nothing ever. */
export type FakeFix = Position | Error | 'never';

export interface FakeLocation extends DeviceLocation {
  permission: LocationPermission;
  /** The user's answer when asked. */
  answerWhenAsked: LocationPermission;
  fix: FakeFix;
  /** How often the user was asked. */
  permissionRequests: number;
  positionRequests: number;
}

export function createFakeLocation(): FakeLocation {
  const fake: FakeLocation = {
    permission: 'whileInUse',
    answerWhenAsked: 'whileInUse',
    fix: { latitude: -6.7924, longitude: 39.2083 },
    permissionRequests: 0,
    positionRequests: 0,
    checkPermission: async () => fake.permission,
    requestPermission: async () => {
      fake.permissionRequests += 1;
      fake.permission = fake.answerWhenAsked;
      return fake.permission;
    },
    getCurrentPosition: ({ timeLimitMs }) => {
      fake.positionRequests += 1;
      const { fix } = fake;
      const answer: Promise<Position> =
        fix === 'never'
          ? new Promise<Position>(() => undefined)
          : fix instanceof Error
            ? Promise.reject(fix)
            : Promise.resolve({ ...fix });
      return withTimeLimit(answer, timeLimitMs);
    },
  };
  return fake;
}
