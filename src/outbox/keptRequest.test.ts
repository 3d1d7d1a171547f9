/*
 * Checks the rules a kept request lives by as plain functions: how long to wait between tries,
 * what a reply means for it, when it is too old and whether its stored text still reads as an
 * entry. Replies, times and texts are passed in as values, so no server, storage or running clock
 * takes part. The replies come in tables because several conditions can hold for one reply, and
 * the order in which they are checked decides the verdict.
 */
import type { CreateJobResult } from '@/services/onlineRequestService';
import {
  actionVerdict,
  createVerdict,
  isExpired,
  KEPT_FOR_MS,
  type KeptRequest,
  nextWait,
  parseKept,
} from './keptRequest';

describe('the wait between tries', () => {
  it('starts at 5 s and doubles up to 5 min, where it stays', () => {
    const waits: number[] = [];
    let wait: number | null = null;
    // Each result is the next call's input, as the outbox does with its own wait. The null gives
    // the first 5,000; after 160,000 the doubling makes 320,000, which the cap cuts to 300,000.
    for (let i = 0; i < 9; i += 1) waits.push((wait = nextWait(wait)));
    expect(waits).toEqual([5_000, 10_000, 20_000, 40_000, 80_000, 160_000, 300_000, 300_000, 300_000]);
  });
});

describe('what a create-job result means for a kept request', () => {
  // The success flag is looked at before the status, so a 201 that says false is refused. A
  // missing status counts as no reply and waits; 408, 429 and anything from 500 up wait too,
  // whatever the body holds.
  test.each<[string, CreateJobResult, string]>([
    ['created', { success: true, message: 'Job created successfully', job_id: 4 }, 'sent'],
    ['no reply at all', { success: false, message: 'Error: unreachable', unreachable: true }, 'wait'],
    ['408', { success: false, message: 'Timeout', status: 408 }, 'wait'],
    ['429', { success: false, message: 'Too many requests', status: 429 }, 'wait'],
    ['500 page that is no JSON', { success: false, message: 'Error: Unexpected token', status: 500 }, 'wait'],
    ['503', { success: false, message: 'Down for maintenance', status: 503 }, 'wait'],
    ['401', { success: false, message: 'Session expired', status: 401 }, 'login'],
    ['409', { success: false, message: 'This technician is currently unavailable', status: 409 }, 'refused'],
    ['422', { success: false, message: 'agreed_price must be a number', status: 422 }, 'refused'],
    ['201 saying success false', { success: false, message: 'Technician is not available', status: 201 }, 'refused'],
  ])('%s: %s', (_case, result, verdict) => {
    const outcome = createVerdict(result);
    expect(outcome.verdict).toBe(verdict);
    // The check also narrows the type: the other verdicts carry no message.
    if (outcome.verdict === 'refused') expect(outcome.message).toBe(result.message);
  });
});

describe('what a late cancel or complete reply means', () => {
  const reply = (status: number, body: string) => ({ status, body, opaque: false });
  // A 200 without a success field still counts as sent. A 409 is sent when data.status is what
  // this action asked for, so "completed" settles a complete but refuses a cancel.
  test.each([
    ['cancel', 200, '{"success":true}', { verdict: 'sent' }],
    ['complete', 200, '{"message":"Done"}', { verdict: 'sent' }],
    [
      'cancel',
      200,
      '{"success":false,"message":"Job already assigned"}',
      { verdict: 'refused', message: 'Job already assigned' },
    ],
    ['cancel', 409, '{"success":false,"message":"already","data":{"status":"cancelled"}}', { verdict: 'sent' }],
    ['complete', 409, '{"success":false,"message":"already","data":{"status":"completed"}}', { verdict: 'sent' }],
    [
      'cancel',
      409,
      '{"success":false,"message":"Only a pending job can be cancelled; this job is completed","data":{"status":"completed"}}',
      { verdict: 'refused', message: 'Only a pending job can be cancelled; this job is completed' },
    ],
    ['complete', 404, '<html>Not Found</html>', { verdict: 'refused', message: 'Failed to complete job' }],
    ['cancel', 502, '<html>Bad Gateway</html>', { verdict: 'wait' }],
    ['cancel', 401, '{"success":false}', { verdict: 'login' }],
  ] as const)('%s answered %i %s', (action, status, body, expected) => {
    // Used when the body gives no message of its own, as with the 404 page, which is not JSON.
    const fallback = action === 'cancel' ? 'Failed to cancel job' : 'Failed to complete job';
    expect(actionVerdict(action, reply(status, body), fallback)).toEqual(expected);
  });
});

describe('a stored entry read back', () => {
  const job: KeptRequest = {
    kind: 'create',
    key: 'ABCDEFGHJKMNPQRS',
    driverUserId: 12,
    keptAt: 1_000,
    refusal: null,
    job: {
      driver_user_id: 12,
      technician_user_id: 42,
      technician_service_id: 5,
      technician_category_id: null,
      job_description: 'Flat tyre',
      destination_lat: -6.8,
      destination_lng: 39.28,
      destination_address: 'Kariakoo',
      agreed_price: 15000,
    },
    summary: { title: 'Juma Mollel', category: 'Tyres', address: 'Kariakoo', description: 'Flat tyre' },
  };
  // An action carries a job id in place of the job and summary. The small keptAt keeps the expiry
  // sums below easy to follow.
  const cancel: KeptRequest = { kind: 'cancel', key: 'cancel-7', driverUserId: 12, keptAt: 5, refusal: null, jobId: 7 };

  it('is the entry that was written, for a job request and for an action', () => {
    // parseKept rebuilds the entry field by field, so a field it does not copy is missing here,
    // provided the sample entry sets it.
    expect(parseKept(JSON.stringify(job))).toEqual(job);
    expect(parseKept(JSON.stringify(cancel))).toEqual(cancel);
  });

  // Each JSON row spoils one field of a good entry. The latitude '-6.8' is turned down because
  // coordinates must already be numbers; they are not converted from text.
  test.each([
    ['not JSON', 'outbox'],
    ['no key', JSON.stringify({ ...cancel, key: 7 })],
    ['an unknown kind', JSON.stringify({ ...cancel, kind: 'accept' })],
    ['a job without coordinates', JSON.stringify({ ...job, job: { ...job.job, destination_lat: '-6.8' } })],
  ])('is nothing when it holds %s', (_case, text) => {
    expect(parseKept(text)).toBeNull();
  });

  it('expires once it has waited 7 days', () => {
    // Seven days are 604,800,000 ms. With keptAt 5 the entry still stands at 604,800,004 and has
    // expired at 604,800,005: the limit itself counts as too old.
    expect(isExpired(cancel, cancel.keptAt + KEPT_FOR_MS - 1)).toBe(false);
    expect(isExpired(cancel, cancel.keptAt + KEPT_FOR_MS)).toBe(true);
  });
});
