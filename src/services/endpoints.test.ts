/*
 * Pins the exact URLs that backendUrl builds on a fixed origin from the overridden config; no
 * request is sent.
 */
import { readConfig, overrideConfig } from '@/config';
import { backendUrl, endpoints } from './endpoints';

describe('backendUrl', () => {
  beforeAll(() => overrideConfig(readConfig({ EXPO_PUBLIC_BACKEND_ORIGIN: 'http://127.0.0.1:9' })));

  it('puts the path under the backend origin', () => {
    expect(backendUrl(endpoints.login)).toBe('http://127.0.0.1:9/driver_backend/api/login.php');
  });

  it('writes the query in the order given, numbers in plain decimal and texts percent-encoded', () => {
    // The space becomes %20 and `&` becomes %26; left as it is, the `&` would start another
    // parameter.
    expect(backendUrl(endpoints.getJobs, { driver_user_id: 42, filter: 'in progress&x', page: 1, limit: 10 })).toBe(
      'http://127.0.0.1:9/driver_backend/api/get-jobs.php?driver_user_id=42&filter=in%20progress%26x&page=1&limit=10',
    );
  });
});
