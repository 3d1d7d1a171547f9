/*
 * Runs webPushMessaging against a real test backend: a job accepted there travels over the push
 * channel and comes out as a foreground message or a background one, depending on
 * document.visibilityState. The tests share one backend, session and channel, set up in order: the
 * session token is stored, the device token registered, then the channel opened. A fake document
 * supplies the visibility that each test sets before it triggers a job change.
 */
import { overrideConfig, readConfig } from '@/config';
import { API, DEMO, login, startBackend, type Driver, type TestBackend } from '../../backend/src/testing/harness';
import { createMechanicJob } from '../../backend/src/testing/jobs';
import { createFakePlatform } from './fakePlatform';
import { inAppBanners } from './inAppBanners';
import { SESSION_TOKEN_KEY } from './sessionCredential';
import type { PushMessage } from './types';
import { webPushMessaging } from './webPushMessaging';

// The page's visibility, as the browser would report it.
let visibility: 'visible' | 'hidden' = 'visible';
Object.defineProperty(globalThis, 'document', {
  value: {
    // A getter, so that receive sees the current value of the variable each time a message
    // arrives.
    get visibilityState() {
      return visibility;
    },
  },
  configurable: true,
});

let backend: TestBackend;
let session: Driver;
let push: ReturnType<typeof webPushMessaging>;

beforeAll(async () => {
  backend = await startBackend();
  overrideConfig(readConfig({ EXPO_PUBLIC_BACKEND_ORIGIN: backend.origin }));
  session = await login(backend, DEMO.email, DEMO.password);
  const { credentials } = createFakePlatform();
  // What the login does first: keep the session, which the channel presents.
  await credentials.write(SESSION_TOKEN_KEY, session.token);
  push = webPushMessaging(credentials);
  // What the login does: register this browser's device token.
  const token = await push.getToken();
  await backend.post(`${API}/save-fcm-token.php`, { fcm_token: token }, session.token);
  await push.initializeApp();
  await new Promise((resolve) => setTimeout(resolve, 300)); // the stream opening
});
afterAll(async () => {
  push.close();
  await backend.close();
});

/**
 * Creates a job and has the backend accept it, which is the change that triggers a push; the id
 * lets a test match the message to its own job.
 */
async function acceptNewJob(): Promise<number> {
  const jobId = await createMechanicJob(backend, session, 'Gearbox noise');
  await backend.post(`/dev/jobs/${jobId}/accept`);
  return jobId;
}

/**
 * Resolves with the next message and then unsubscribes. The listener must not be called during
 * subscribe itself, because stop is not assigned until subscribe returns.
 */
const nextOf = (subscribe: (listener: (message: PushMessage) => void) => () => void) =>
  new Promise<PushMessage>((resolve) => {
    const stop = subscribe((message) => {
      stop();
      resolve(message);
    });
  });

test('the device token is made once, kept, and looks like no other', async () => {
  expect(await push.getToken()).toBe(await push.getToken());
  const other = await webPushMessaging(createFakePlatform().credentials).getToken();
  // 32 random bytes are 256 bits, which base64 writes as 43 characters and one padding sign that
  // newDeviceToken strips.
  expect(other).toMatch(/^web-[A-Za-z0-9_-]{43}$/);
  expect(other).not.toBe(await push.getToken());
});

test('while the page is shown, a job change is a foreground message', async () => {
  visibility = 'visible';
  // Subscribed before the job is accepted, so the message cannot arrive ahead of its listener.
  const received = nextOf(push.onMessage);
  const jobId = await acceptNewJob();
  expect((await received).data).toEqual({ job_id: String(jobId), action: 'view' });
});

test('while the page is hidden, it goes to the background handler and its notification taps open the app', async () => {
  visibility = 'hidden';
  const handled = new Promise<PushMessage>((resolve) =>
    push.setBackgroundMessageHandler(async (message) => resolve(message)),
  );
  // Collects anything wrongly sent to foreground listeners; it must still be empty at the end.
  const foreground: PushMessage[] = [];
  const stopForeground = push.onMessage((message) => foreground.push(message));
  try {
    const jobId = await acceptNewJob();
    expect((await handled).data).toEqual({ job_id: String(jobId), action: 'view' });
    // No browser permission here: the notification is a banner in the page.
    const [banner] = inAppBanners.current();
    expect(banner?.body).toContain(`#${jobId}`);
    // receive posts the banner in the same run in which it calls the handler, so the banner is
    // already there once handled resolves.
    const opened = nextOf(push.onNotificationOpenedApp);
    banner?.open();
    expect((await opened).data).toEqual({ job_id: String(jobId), action: 'view' });
    expect(foreground).toEqual([]);
  } finally {
    stopForeground();
    visibility = 'visible';
  }
});
