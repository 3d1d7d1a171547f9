/*
 * Checks the banners from end to end: a notification shown through the browser tray must reach the
 * mounted component by way of the shared banner store. Taps are collected in an array, so a test
 * can tell opening a banner from dismissing it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { inAppBanners } from '@/platform/inAppBanners';
import { webLocalNotifications } from '@/platform/webLocalNotifications';
import { velmoroChannel } from '@/services/notificationService';
import { NotificationBanners } from './NotificationBanners';

// The store outlives each test, so banners left in it would turn up in the next one.
afterEach(() => act(() => inAppBanners.current().forEach((banner) => inAppBanners.dismiss(banner.id))));

/**
 * The payload is built from the id, so 42 gives "?job_id=42", the value a tap is expected to
 * record.
 */
async function showInBrowser(taps: (string | null)[], id: number, title: string, body: string) {
  const tray = webLocalNotifications();
  await tray.initialize((payload) => taps.push(payload));
  await act(() => tray.show({ id, title, body, payload: `?job_id=${id}` }, velmoroChannel()));
}

test('without the browser permission a notification is a banner whose tap passes on its payload', async () => {
  const taps: (string | null)[] = [];
  render(<NotificationBanners />);
  await showInBrowser(taps, 42, 'Job update', 'Your request #42 is complete');

  fireEvent.press(await screen.findByRole('button', { name: 'Job update: Your request #42 is complete' }));
  expect(taps).toEqual(['?job_id=42']);
  expect(screen.queryByRole('button', { name: /Job update/ })).toBeNull();
});

test('a dismissed banner goes without a tap; at most three are shown, newest first', async () => {
  const taps: (string | null)[] = [];
  render(<NotificationBanners />);
  for (const id of [1, 2, 3, 4]) await showInBrowser(taps, id, `Job ${id}`, 'changed');

  // The pattern matches the banners' joined names and leaves out their close buttons.
  const shown = await screen.findAllByRole('button', { name: /^Job \d: changed$/ });
  expect(shown.map((banner) => banner.props.accessibilityLabel)).toEqual([
    'Job 4: changed',
    'Job 3: changed',
    'Job 2: changed',
  ]);
  // The first close button belongs to the newest banner, Job 4.
  fireEvent.press(screen.getAllByRole('button', { name: 'Dismiss notification' })[0]!);
  expect(screen.queryByRole('button', { name: 'Job 4: changed' })).toBeNull();
  expect(taps).toEqual([]);
});
