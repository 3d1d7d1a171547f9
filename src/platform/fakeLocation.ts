import type { DeviceLocation, LocationPermission, Position } from './location';
import { withTimeLimit } from './timeLimit';

/** What the fake device answers for a fix: a position, a failure, or nothing ever. */
export type FakeFix = Position | Error | 'never';

export interface FakeLocation extends DeviceLocation {
  permission: LocationPermission;
  /** The user's answer when asked; 'unanswered' leaves the prompt up until `answerPrompt`. */
  answerWhenAsked: LocationPermission | 'unanswered';
  /** The user answers the prompts still up. */
  answerPrompt(answer: LocationPermission): void;
  fix: FakeFix;
  /** The device's last fix and how long ago it was taken, if it has one. */
  lastFix: { position: Position; ageMs: number } | null;
  /** How often the user was asked. */
  permissionRequests: number;
  positionRequests: number;
}

export function createFakeLocation(): FakeLocation {
  let openPrompts: ((answer: LocationPermission) => void)[] = [];
  const fake: FakeLocation = {
    permission: 'whileInUse',
    answerWhenAsked: 'whileInUse',
    fix: { latitude: -6.7924, longitude: 39.2083 },
    lastFix: null,
    permissionRequests: 0,
    positionRequests: 0,
    checkPermission: async () => fake.permission,
    requestPermission: async () => {
      fake.permissionRequests += 1;
      const answer = fake.answerWhenAsked;
      if (answer === 'unanswered') return new Promise((resolve) => openPrompts.push(resolve));
      fake.permission = answer;
      return answer;
    },
    answerPrompt: (answer) => {
      fake.permission = answer;
      openPrompts.forEach((resolve) => resolve(answer));
      openPrompts = [];
    },
    getCurrentPosition: ({ timeLimitMs, maxAgeMs }) => {
      fake.positionRequests += 1;
      const { fix, lastFix } = fake;
      const recent = maxAgeMs !== undefined && lastFix !== null && lastFix.ageMs <= maxAgeMs;
      const answer: Promise<Position> = recent
        ? Promise.resolve({ ...lastFix.position })
        : fix === 'never'
          ? new Promise<Position>(() => undefined)
          : fix instanceof Error
            ? Promise.reject(fix)
            : Promise.resolve({ ...fix });
      return withTimeLimit(answer, timeLimitMs);
    },
  };
  return fake;
}
