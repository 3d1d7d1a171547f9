/*
 * Checks TrackingService.getTracking against a loopback server: the request it sends, how it turns
 * the reply's flat fields into a tracking object, and what is left when the reply is poor. Two
 * levels of tolerance are covered. A bad field becomes null or drops out on its own, while a reply
 * with no usable data, or no reply, gives null for the whole; neither rejects. Config, platform
 * and session are renewed before each test.
 */
import { overrideConfig } from '@/config';
import { createFakePlatform } from '@/platform/fakePlatform';
import { installPlatform } from '@/platform/platform';
import { type LoopbackServer, reply, startLoopbackServer, unusedOrigin } from '@/testing/loopbackServer';
import { configFor } from '@/testing/testConfig';
import { SessionService } from './sessionService';
import { TrackingService } from './trackingService';

let server: LoopbackServer;
let nextReply: { status: number; body: string; contentType?: string };

beforeAll(async () => {
  server = await startLoopbackServer((request, response) =>
    reply(nextReply.status, nextReply.body, nextReply.contentType)(request, response),
  );
});
afterAll(() => server.close());
beforeEach(async () => {
  server.seen.length = 0;
  overrideConfig(configFor(server.origin));
  installPlatform(createFakePlatform());
  await SessionService.saveSession('asha@velmoro.test', 'Asha', 'tok-7', 12);
});

/**
 * Wraps data in the envelope of a successful reply, so a test states only the part it is about.
 */
const answer = (data: unknown) => ({ status: 200, body: JSON.stringify({ success: true, message: 'ok', data }) });

test('asks for the job with the session as bearer and no driver id, and reads every field', async () => {
  nextReply = answer({
    job_id: 40,
    status: 'in_progress',
    destination_lat: -6.7924,
    destination_lng: 39.2083,
    technician_lat: -6.7,
    technician_lng: 39.21,
    position_at: '2026-12-20T09:00:00.000Z',
    position_age_s: 42,
    eta_minutes: 35,
    technician_phone: '+255713204118',
    events: [
      { status: 'pending', at: '2026-12-20 12:00:00' },
      { status: 'in_progress', at: '2026-12-20 12:01:00' },
    ],
  });
  // The latitude and longitude pairs become one point each. job_id and position_at are sent but do
  // not appear in the result, and toEqual would report them if they did.
  expect(await TrackingService.getTracking(40)).toEqual({
    status: 'in_progress',
    destination: { latitude: -6.7924, longitude: 39.2083 },
    technician: { latitude: -6.7, longitude: 39.21 },
    positionAgeS: 42,
    etaMinutes: 35,
    technicianPhone: '+255713204118',
    events: [
      { status: 'pending', at: '2026-12-20 12:00:00' },
      { status: 'in_progress', at: '2026-12-20 12:01:00' },
    ],
  });
  expect(server.seen[0]).toMatchObject({
    method: 'GET',
    path: '/driver_backend/api/job-tracking.php?job_id=40',
    headers: expect.objectContaining({ authorization: 'Bearer tok-7' }),
  });
});

test('null, missing and malformed fields are left out, one by one', async () => {
  // A point needs both halves: the destination has no longitude and the technician's is null, so
  // both points become null. An age of -3, minutes given as text and a phone number with extra
  // characters are each refused, and of the three events only the one with both status and time
  // stays.
  nextReply = answer({
    status: 'pending',
    destination_lat: -6.79,
    technician_lat: -6.7,
    technician_lng: null,
    position_age_s: -3,
    eta_minutes: '12',
    technician_phone: 'tel:+255713204118,1',
    events: [{ status: 'pending' }, 'requested', { status: 'pending', at: '2026-12-20 12:00:00' }],
  });
  expect(await TrackingService.getTracking(41)).toEqual({
    status: 'pending',
    destination: null,
    technician: null,
    positionAgeS: null,
    etaMinutes: null,
    technicianPhone: null,
    events: [{ status: 'pending', at: '2026-12-20 12:00:00' }],
  });
});

test.each([
  ['a backend without the endpoint (404)', { status: 404, body: '{"success":false,"message":"Not found"}' }],
  ['a server error page', { status: 500, body: '<html>oops</html>', contentType: 'text/html' }],
  ['an answer without data', { status: 200, body: '{"success":true,"message":"ok"}' }],
  ['data that is a list', answer([1, 2])],
])('%s gives no tracking, and no failure', async (_case, next) => {
  nextReply = next;
  // resolves also proves that the call did not reject, so a caller needs no error handling for
  // these cases.
  await expect(TrackingService.getTracking(42)).resolves.toBeNull();
});

test('an unreachable backend gives no tracking', async () => {
  // No restore is needed afterwards, since beforeEach sets the origin again for each test.
  overrideConfig(configFor(await unusedOrigin()));
  await expect(TrackingService.getTracking(43)).resolves.toBeNull();
});
