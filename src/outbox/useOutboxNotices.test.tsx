/*
 * Renders the whole app on a route behind the login, with a request already kept, and checks what
 * the driver reads once the outbox has dealt with it. Only the device and the network are faked,
 * so an outbox event passes through the notice hook to the message bar or the login screen. Both
 * cases run on each of the two routes.
 */
import { act, screen } from '@testing-library/react-native';

import type { NamedRoute } from '@/navigation/routes';
import { appOutbox } from '@/outbox/appOutbox';
import { KEPT_FOR_MS, type KeptRequest } from '@/outbox/keptRequest';
import { Outbox } from '@/outbox/outbox';
import { createFakePlatform } from '@/platform/fakePlatform';
import { installPlatform } from '@/platform/platform';
import { SessionService } from '@/services/sessionService';
import { installFakeFetch, type ScriptedReply } from '@/testing/fakeFetch';
import { keptJob } from '@/testing/keptJob';
import { renderApp } from '@/testing/renderApp';

const CREATE_JOB = '/driver_backend/api/create-job.php';

const PROFILE = {
  success: true,
  data: { first_name: 'Asha', last_name: 'Mushi', email: 'asha@velmoro.test', status: 'active' },
};

// The screen a driver lands on after the login, with a request kept by an earlier run of the app.
describe.each<NamedRoute>(['/explore', '/profile'])('on %s, what the outbox did is said', (route) => {
  async function openWith(kept: KeptRequest, createJobReply: ScriptedReply) {
    const device = createFakePlatform();
    installPlatform(device);
    await SessionService.saveSession('asha@velmoro.test', 'Asha', 'tok-1', 12);
    installFakeFetch((request) => (request.path === CREATE_JOB ? createJobReply : { json: PROFILE }));
    // A separate outbox keeps the request and is stopped before the app renders, so the two do not
    // work on it at once.
    const earlierRun = new Outbox(device.connectivity);
    await earlierRun.keep(kept);
    earlierRun.stop();
    renderApp(route, device);
    // Waiting inside `act` lets the state updates caused by the outbox reach the screen before a
    // test looks at it.
    await act(async () => {
      await appOutbox().settled();
    });
  }

  test('a request kept longer than its key is remembered is dropped, and the driver told', async () => {
    // One minute past the limit. The scripted 201 would let a send succeed, and a sent request
    // gives no notice, so the text proves the drop.
    await openWith(keptJob({ keptAt: Date.now() - KEPT_FOR_MS - 60_000 }), {
      status: 201,
      json: { success: true, job_id: 9 },
    });
    expect(
      await screen.findByText('A request kept for 7 days without being sent was dropped. Please request again.'),
    ).toBeTruthy();
  });

  test('a session the backend no longer knows leads to the login, saying why', async () => {
    await openWith(keptJob(), { status: 401, json: { success: false, message: 'Unauthorized' } });
    expect(await screen.findByText('Log in again to send your kept requests')).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'Sign In' })).toBeTruthy();
    // Showing the login is not enough: the refused session must be gone from the device too.
    expect(await SessionService.isLoggedIn()).toBe(false);
  });
});
