/*
 * Checks that a production server refuses a database once used in development, even one with an
 * old schema, and that it restarts on a database of its own. Each test gets a fresh temporary
 * folder and closes one server before the next opens the same storage. On Postgres the expected
 * advice names DATABASE_URL rather than DATA_DIR.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openSqliteConnection } from '../storage/sqlite';
import { buildServer } from '../server';
import { API, DEMO, onPostgres, startBackend, testStorage } from '../testing/harness';

let databasePath: string;
let dataDir: string;
beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'velmoro-modes-'));
  databasePath = join(dataDir, 'velmoro.sqlite');
});
afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

const startProduction = async () => buildServer({ ...(await testStorage(databasePath)).target, mode: 'production' });

test('production refuses a folder that development used, saying how to start clean', async () => {
  await (await startBackend({ databasePath })).close();
  // One start is kept as a promise and checked twice, so both parts of the message come from the
  // same refusal.
  const refusal = startProduction();
  await expect(refusal).rejects.toThrow(
    onPostgres() ? 'holds development data' : `The database ${databasePath} holds development data`,
  );
  await expect(refusal).rejects.toThrow(
    onPostgres() ? 'point DATABASE_URL at an empty database' : 'point DATA_DIR at an empty folder',
  );
});

test('production starts again and again on its own folder, without the demo account', async () => {
  await (await startProduction()).close();
  // The second start goes through the harness so that a login can be posted; it gets 401 because
  // production skips seedDemo.
  const backend = await startBackend({ databasePath, mode: 'production' });
  try {
    const reply = await backend.post(`${API}/login.php`, DEMO);
    expect(reply.status).toBe(401);
  } finally {
    await backend.close();
  }
});

// Only SQLite databases are that old.
(onPostgres() ? test.skip : test)('a development database from before the mark existed is recognised too', async () => {
  await (await startBackend({ databasePath })).close();
  // In the script below each index is dropped before its column, since SQLite refuses to drop a
  // column that is still indexed.
  const db = openSqliteConnection(databasePath);
  // Back to the schema of the first release, seed data kept.
  db.exec(`DROP TABLE technician_positions;
    DROP TABLE job_events;
    DROP TABLE job_request_keys;
    DROP TABLE data_marks;
    DROP TABLE attempt_windows;
    DROP TABLE rate_slots;
    DROP TABLE geocode_cache;
    DROP TABLE push_outbox;
    DROP TABLE mail_outbox;
    ALTER TABLE technicians DROP COLUMN photo_path;
    ALTER TABLE technician_services DROP COLUMN image_path;
    DROP INDEX sessions_sms_key_id;
    ALTER TABLE sessions DROP COLUMN sms_language;
    ALTER TABLE sessions DROP COLUMN sms_key_id;
    DROP INDEX sessions_fcm_token;
    ALTER TABLE sessions DROP COLUMN fcm_language;
    ALTER TABLE sessions DROP COLUMN fcm_token;
    ALTER TABLE sessions DROP COLUMN last_used_at;
    ALTER TABLE users ADD COLUMN fcm_token TEXT;`);
  // data_marks is gone by now, so the refusal expected below depends on opening the database: that
  // has to bring back the table and its mark before refuseDevelopmentData reads them.
  db.pragma('user_version = 1');
  db.close();
  await expect(startProduction()).rejects.toThrow('holds development data');
});
