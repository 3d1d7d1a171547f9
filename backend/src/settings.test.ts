import { readSettings } from './settings';

test.each([
  ['unset', undefined, []],
  ['empty', '', []],
  ['a list with spaces and a trailing comma', ' 10.0.0.1 , 10.0.0.0/8 ,', ['10.0.0.1', '10.0.0.0/8']],
])('TRUST_PROXY %s names the trusted proxies', (_case, value, expected) => {
  expect(readSettings({ TRUST_PROXY: value }, '/srv/backend').trustedProxies).toEqual(expected);
});

describe('DATABASE_URL selects PostgreSQL', () => {
  test('unset: the SQLite file in DATA_DIR', () => {
    const settings = readSettings({ DATA_DIR: '/srv/data' }, '/srv/backend');
    expect(settings.postgres).toBeNull();
    expect(settings.databasePath).toBe('/srv/data/velmoro.sqlite');
  });

  test('set: the server, with the pool and time-outs from their settings or their defaults', () => {
    const url = 'postgres://velmoro:secret@db.internal:5432/velmoro?sslmode=verify-full';
    expect(readSettings({ DATABASE_URL: url }, '/srv/backend').postgres).toEqual({
      url,
      poolSize: 10,
      statementTimeoutMs: 10_000,
      connectTimeoutMs: 5_000,
    });
    expect(
      readSettings(
        { DATABASE_URL: url, DATABASE_POOL_SIZE: '25', DATABASE_STATEMENT_TIMEOUT_MS: '2000' },
        '/srv/backend',
      ).postgres,
    ).toMatchObject({ poolSize: 25, statementTimeoutMs: 2000 });
  });

  test.each([
    [{ DATABASE_URL: 'mysql://db/velmoro' }, 'DATABASE_URL must be a postgres:// URL'],
    [{ DATABASE_URL: 'postgres://db/velmoro', DATABASE_POOL_SIZE: '0' }, 'DATABASE_POOL_SIZE must be 1..1000, not "0"'],
  ])('a bad value stops the start with its name: %o', (env, message) => {
    expect(() => readSettings(env, '/srv/backend')).toThrow(message);
  });
});

test("ETA_SPEED_KMH sets the estimates' speed, 25 km/h when unset, and refuses what is not a speed", () => {
  expect(readSettings({}, '/srv/backend').etaSpeedKmh).toBe(25);
  expect(readSettings({ ETA_SPEED_KMH: '40' }, '/srv/backend').etaSpeedKmh).toBe(40);
  expect(() => readSettings({ ETA_SPEED_KMH: '0' }, '/srv/backend')).toThrow('ETA_SPEED_KMH must be 1..200, not "0"');
});
