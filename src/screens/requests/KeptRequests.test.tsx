/*
 * Runs the whole app on a fake device and a scripted backend to check what becomes of a job
 * request or a cancel that could not be delivered. Most tests go through openWith, which fills the
 * device's store through one outbox, stops it, and then starts the app so that its own outbox
 * reads the entries back and tries to send them. The scripted backend looks up a shared network
 * flag at each request, so a test can cut or restore the connection midway. The results are read
 * from the cards on screen, the requests the fake fetch recorded, and the keys left in the
 * device's store.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { overrideConfig } from '@/config';
import { applyLanguage } from '@/i18n/i18n';

import type { JsonObject } from '@/lib/json';
import type { KeptRequest } from '@/outbox/keptRequest';
import { appOutbox } from '@/outbox/appOutbox';
import { Outbox } from '@/outbox/outbox';
import { createFakePlatform, type FakePlatform } from '@/platform/fakePlatform';
import { installPlatform } from '@/platform/platform';
import { SessionService } from '@/services/sessionService';
import { type FakeFetch, installFakeFetch, type RecordedRequest, type ScriptedReply } from '@/testing/fakeFetch';
import { KEPT_KEY, keptJob } from '@/testing/keptJob';
import { renderApp } from '@/testing/renderApp';
import { TEST_CONFIG } from '@/testing/testConfig';

const GET_JOBS = '/driver_backend/api/get-jobs.php';
const CREATE_JOB = '/driver_backend/api/create-job.php';
const CANCEL = '/driver_backend/api/cancel-job.php';

/** A backend that the device cannot reach until `network.up` is set. */
function backend(network: { up: boolean }, answer: (request: RecordedRequest) => ScriptedReply): FakeFetch {
  // The flag is read at each request and not once at installation, so setting network.up during a
  // test changes the very next reply.
  return installFakeFetch((request) => {
    // A rejected fetch, not an error status: the app has to tell "no reply came" (keep the request
    // and wait) from "the backend said no" (409 below, shown as refused).
    if (!network.up) throw new TypeError('Failed to fetch');
    return answer(request);
  });
}

/**
 * Returns with the app's first attempt at sending already over. The backend comes as a function so
 * that it is installed after the platform and the session, and before any outbox exists that could
 * use it.
 */
async function openWith(
  kept: readonly KeptRequest[],
  fake: () => FakeFetch,
  token = 'tok-1',
): Promise<{ device: FakePlatform; fake: FakeFetch }> {
  const device = createFakePlatform();
  installPlatform(device);
  // User id 12 is the driver of these tests; kept entries with another driverUserId, such as 13,
  // belong to somebody else.
  await SessionService.saveSession('asha@velmoro.test', 'Asha', token, 12);
  const installed = fake();
  // Kept by an earlier run of the app, which this start reads back.
  const earlierRun = new Outbox(device.connectivity);
  // Kept one after another, so the stored order is the order of the array.
  for (const entry of kept) await earlierRun.keep(entry);
  // Stopped before the app starts, so that two outboxes do not work on the same device and send an
  // entry twice.
  earlierRun.stop();
  renderApp('/requests', device);
  expect(await screen.findByRole('header', { name: /^(Requests|Maombi)$/ })).toBeTruthy();
  // The start of the app sets off a send of what was kept. Waiting for it here means a test sees
  // the card after that attempt (waiting or refused), not halfway through it.
  await act(async () => {
    await appOutbox().settled();
  });
  return { device, fake: installed };
}

/**
 * Null when no kept card is shown, which several tests check; those that go on to look inside the
 * cards assert it with "!".
 */
const keptCards = () => screen.queryByLabelText('Requests not yet sent');
/**
 * The names of the stored entries alone: 'outbox.keys' shares their prefix but is left out, so an
 * empty result means that no kept request remains on the device.
 */
const storedKeys = (device: FakePlatform) =>
  [...device.credentialValues.keys()].filter((name) => name.startsWith('outbox.') && name !== 'outbox.keys');

// The find queries move jest's fake clock forward while they wait, so the app's timers run without
// real delay.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a kept job request in Pending', () => {
  test("is the first card, WAITING, even when the lists cannot load; Send now makes it the backend's job", async () => {
    const network = { up: false };
    const created: JsonObject = { job_id: 31, service_name: 'Mechanical', status: 'pending' };
    // The pending list holds job 31 only once create-job has been answered. PENDING on the screen
    // therefore proves that the list was loaded after the send, not before it.
    let made = false;
    const { fake, device } = await openWith([keptJob()], () =>
      backend(network, (request) => {
        if (request.path === CREATE_JOB) {
          made = true;
          return { status: 201, json: { success: true, message: 'Job created successfully', job_id: 31 } };
        }
        if (request.path === GET_JOBS && request.query.get('filter') === 'pending' && made)
          return { json: { success: true, data: [created] } };
        return { json: { success: true, data: [] } };
      }),
    );

    const card = within(keptCards()!);
    expect(card.getByText('Asha Mushi')).toBeTruthy();
    expect(card.getByText('WAITING')).toBeTruthy();
    expect(card.getByText('Will be sent when you are back online')).toBeTruthy();
    // The kept card comes from the device, so it has to show beside the message that the list
    // itself could not be loaded.
    expect(screen.getByText('Failed to load pending jobs')).toBeTruthy();

    network.up = true;
    fireEvent.press(card.getByRole('button', { name: 'Send now' }));
    // WAITING marks the kept card and PENDING the backend's job, so this waits for the one to take
    // the place of the other.
    expect(await screen.findByText('PENDING')).toBeTruthy();
    expect(keptCards()).toBeNull();
    const sent = fake.requests.filter((request) => request.path === CREATE_JOB);
    // Two attempts: the one at the start that got no reply, and the one from Send now. Both carry
    // the same idempotency key, by which a backend can recognise a repeat instead of making a
    // second job.
    expect(sent.map((request) => request.headers['idempotency-key'])).toEqual([KEPT_KEY, KEPT_KEY]);
    expect(storedKeys(device)).toEqual([]);
  });

  test('Discard asks first; Cancel keeps it, Discard removes it from the device', async () => {
    const { device } = await openWith([keptJob()], () => backend({ up: false }, () => ({})));
    fireEvent.press(within(keptCards()!).getByRole('button', { name: 'Discard' }));
    expect(
      await screen.findByText('This request has not been sent. It will be removed from this device.'),
    ).toBeTruthy();
    // The dialog's Cancel only closes the question; the card must still be there afterwards.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(keptCards()).toBeTruthy();

    fireEvent.press(within(keptCards()!).getByRole('button', { name: 'Discard' }));
    expect(await screen.findByText('Discard request?')).toBeTruthy();
    // The dialog's Discard, drawn after the card's.
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Discard' }).at(-1)!));
    expect(keptCards()).toBeNull();
    expect(storedKeys(device)).toEqual([]);
    // Discarding sends nothing and loads nothing, so the message about the pending list stays as
    // it was.
    expect(screen.getByText('Failed to load pending jobs')).toBeTruthy();
  });

  test('refused by the backend, it shows the refusal and offers only Discard', async () => {
    const { fake } = await openWith([keptJob()], () =>
      backend({ up: true }, (request) =>
        request.path === CREATE_JOB
          ? { status: 409, json: { success: false, message: 'This technician is currently unavailable' } }
          : { json: { success: true, data: [] } },
      ),
    );
    const card = within(keptCards()!);
    expect(card.getByText('REFUSED')).toBeTruthy();
    expect(card.getByText('This technician is currently unavailable')).toBeTruthy();
    // A refusal is an answer, so sending the same request again is not offered.
    expect(card.queryByRole('button', { name: 'Send now' })).toBeNull();
    expect(card.getByRole('button', { name: 'Discard' })).toBeTruthy();
    // The start made one attempt, and the 409 ended it: the outbox does not repeat a refused
    // request by itself.
    expect(fake.requests.filter((request) => request.path === CREATE_JOB)).toHaveLength(1);
  });

  test('refused once the network is back, the lists that failed offline load again', async () => {
    const network = { up: false };
    const waitingJob: JsonObject = { job_id: 8, service_name: 'Towing', status: 'pending' };
    await openWith([keptJob()], () =>
      backend(network, (request) =>
        request.path === CREATE_JOB
          ? { status: 409, json: { success: false, message: 'This technician is currently unavailable' } }
          : { json: { success: true, data: request.query.get('filter') === 'pending' ? [waitingJob] : [] } },
      ),
    );
    expect(screen.getByText('Failed to load pending jobs')).toBeTruthy();

    network.up = true;
    fireEvent.press(within(keptCards()!).getByRole('button', { name: 'Send now' }));
    expect(await within(keptCards()!).findByText('REFUSED')).toBeTruthy();
    // This job comes from the list and not from the kept card, which is REFUSED by now. An answer
    // of any kind shows that the backend can be reached, so the lists load again even though the
    // send itself failed.
    expect(await screen.findByText('PENDING')).toBeTruthy();
    expect(screen.queryByText('Failed to load pending jobs')).toBeNull();
  });

  test('speaks Kiswahili when the app does, the catalogue name too', async () => {
    // Set before the app is drawn; openWith accepts the header in either language for this reason.
    await applyLanguage('sw');
    await openWith([keptJob()], () => backend({ up: false }, () => ({})));
    const card = within(screen.getByLabelText('Maombi ambayo bado hayajatumwa'));
    expect(card.getByText('Mitambo')).toBeTruthy();
    expect(card.queryByText('Mechanical')).toBeNull();
    expect(card.getByText('HALIJATUMWA')).toBeTruthy();
    expect(card.getByText('Litatumwa utakaporudi mtandaoni')).toBeTruthy();
    expect(card.getByRole('button', { name: 'Tuma sasa' })).toBeTruthy();
  });

  test('is not shown, nor sent, for another driver', async () => {
    // The entry belongs to driver 13 while 12 is logged in. The network is up, so the empty list
    // of sends is due to the driver and not to a failed connection.
    const { fake } = await openWith([keptJob({ driverUserId: 13 })], () =>
      backend({ up: true }, () => ({ json: { success: true, data: [] } })),
    );
    expect(keptCards()).toBeNull();
    expect(fake.requests.filter((request) => request.path === CREATE_JOB)).toEqual([]);
  });
});

describe('Send by SMS', () => {
  const SMS_KEY = '/driver_backend/api/sms-key.php';
  const withSmsNumber = () => overrideConfig({ ...TEST_CONFIG, smsNumber: '+255700000001' });
  // create-job answers 503, which is not a final refusal, so the request stays kept and can still
  // be offered by SMS. The tests vary just the reply to the key request.
  const answering = (smsKey: ScriptedReply) => () =>
    backend({ up: true }, (request) => {
      if (request.path === SMS_KEY) return smsKey;
      if (request.path === CREATE_JOB) return { status: 503, json: { success: false, message: 'Down' } };
      return { json: { success: true, data: [] } };
    });

  test('opens the SMS composer with the signed text, and says what it costs', async () => {
    withSmsNumber();
    // Replaced so that no link is really opened and the address can be read from the recorded
    // call.
    const openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await openWith(
      [keptJob()],
      answering({ json: { success: true, message: 'SMS key', data: { key_id: 'KEYID234', key: 'c2Vzc2lvbi1rZXk' } } }),
      'tok-sms-1',
    );
    const card = within(keptCards()!);
    expect(await card.findByText("An SMS costs you your mobile operator's usual SMS rate.")).toBeTruthy();
    fireEvent.press(card.getByRole('link', { name: 'Send by SMS' }));

    // With no call recorded, the fallback gives an undefined url, and the test fails at the
    // comparison below instead of on reading an undefined call.
    const [url] = openUrl.mock.calls[0] ?? [];
    const match = /^sms:\+255700000001\?body=(.*)$/.exec(String(url));
    // The body is one line of fields split by spaces, with the coordinates written to five
    // decimals (-6.80000). The eight characters after the key id are checked for their alphabet
    // and length only, not their value. The description comes last because it may hold spaces
    // itself.
    expect(decodeURIComponent(match?.[1] ?? '')).toMatch(
      new RegExp(`^VM1 ${KEPT_KEY} 12 42 C3 -6\\.80000 39\\.28000 KEYID234 [A-Z2-7]{8} Engine overheating$`),
    );
    openUrl.mockRestore();
  });

  test.each([
    ['a backend without an SMS path', true, { status: 404, json: { success: false, message: 'Not found' } }],
    ['a build without an SMS number', false, { json: { success: true, data: { key_id: 'KEYID234', key: 'k' } } }],
  ])('is not offered by %s', async (_case, numbered, smsKey) => {
    if (numbered) withSmsNumber();
    const { fake } = await openWith([keptJob()], answering(smsKey), `tok-sms-${String(numbered)}`);
    // Something absent can be checked only after it had time to appear: the link waits for the
    // reply to the key request, so a check made at once would pass for the wrong reason.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(within(keptCards()!).queryByRole('link', { name: 'Send by SMS' })).toBeNull();
    // A build without a number has nothing to sign: it asks for no key.
    if (!numbered) expect(fake.requests.filter((request) => request.path === SMS_KEY)).toEqual([]);
  });
});

test('a cancel with no network is kept: the sheet closes and says when it will go', async () => {
  const network = { up: true };
  const pending: JsonObject = { job_id: 3, service_name: 'Job 3', status: 'pending' };
  const { device, fake } = await openWith([], () =>
    backend(network, (request) =>
      request.path === GET_JOBS && request.query.get('filter') === 'pending'
        ? { json: { success: true, data: [pending] } }
        : { json: { success: true, data: [] } },
    ),
  );
  fireEvent.press(await screen.findByRole('button', { name: 'Details' }));
  // Cut after the sheet is open: the list needs the network, and the cancel has to fail.
  network.up = false;
  fireEvent.press(await screen.findByRole('button', { name: 'Cancel Request' }));

  expect(await screen.findByText('Will be cancelled when you are back online')).toBeTruthy();
  expect(screen.queryByLabelText('Job details')).toBeNull();
  expect(screen.queryByText('Error')).toBeNull();
  // The key is built from the kind and the job id, here cancel and 3.
  expect(storedKeys(device)).toEqual(['outbox.cancel-3']);
  expect(appOutbox().all()).toMatchObject([{ kind: 'cancel', jobId: 3, driverUserId: 12 }]);

  network.up = true;
  // network.up only lets fetch answer again. setOnline is what tells the outbox that the device is
  // back, and settled waits until the send it sets off has ended.
  await act(async () => {
    device.connectivity.setOnline(true);
    await appOutbox().settled();
  });
  const cancels = fake.requests.filter((request) => request.path === CANCEL);
  // The first body is the press that got no reply, the second the send after the return; they are
  // identical, so keeping the cancel changed nothing in it.
  expect(cancels.map((request) => request.body)).toEqual([
    '{"job_id":3,"driver_user_id":12}',
    '{"job_id":3,"driver_user_id":12}',
  ]);
  expect(storedKeys(device)).toEqual([]);
});

describe('a cancel that cannot go and cannot be kept either', () => {
  test.each([
    [
      'the device cannot store it',
      (device: FakePlatform, network: { up: boolean }) => {
        // Both are needed: without the network the cancel has to be kept, and the rejected write
        // makes keeping it fail.
        network.up = false;
        jest.spyOn(device.credentials, 'write').mockRejectedValue(new Error('Storage full'));
      },
    ],
    [
      'the session cannot be read',
      () => {
        // Rejects just the next read of the session, which is the one the cancel makes, as breakIt
        // runs right before the press.
        jest.spyOn(SessionService, 'getSession').mockRejectedValueOnce(new Error('Keystore locked'));
      },
    ],
  ])('because %s says it failed, and sends nothing for it', async (_case, breakIt) => {
    const network = { up: true };
    const pending: JsonObject = { job_id: 3, service_name: 'Job 3', status: 'pending' };
    const { device, fake } = await openWith([], () =>
      backend(network, (request) =>
        request.path === GET_JOBS && request.query.get('filter') === 'pending'
          ? { json: { success: true, data: [pending] } }
          : { json: { success: true, data: [] } },
      ),
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Details' }));
    // Broken only now, because opening the app and the sheet needs a working store, session and
    // network.
    breakIt(device, network);
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel Request' }));

    expect(await screen.findByText(/^Failed to cancel: /)).toBeTruthy();
    expect(screen.queryByText('Will be cancelled when you are back online')).toBeNull();
    // An unreadable session must not turn into a cancel in the name of driver 0.
    expect(
      fake.requests.filter((request) => request.path === CANCEL && request.body.includes('"driver_user_id":0')),
    ).toEqual([]);
    expect(appOutbox().all()).toEqual([]);
    // Puts back the spied write and getSession, which later tests need.
    jest.restoreAllMocks();
  });
});

// The logged-in driver is 12. For a request of 12 the kept card already tells that the device is
// offline, so the message about the settled list is expected to be absent; a request of 13 is not
// shown, so the message has to appear.
test.each([
  ['of this driver keeps the bar for itself', 12, false],
  ['of another driver leaves the bar to say the lists failed', 13, true],
])('a request waiting with no network %s', async (_case, driverUserId, told) => {
  await openWith([keptJob({ driverUserId })], () => backend({ up: false }, () => ({})));
  expect(screen.queryByText('Failed to load settled jobs') !== null).toBe(told);
});
