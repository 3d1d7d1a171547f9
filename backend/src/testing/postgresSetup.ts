import { startPostgresServer, type PostgresServer } from './postgresServer';

declare global {
  var velmoroPostgres: PostgresServer | undefined;
}

/** Jest's global set-up of the PostgreSQL project: one server for all its test files. */
export default async function setup(): Promise<void> {
  const server = await startPostgresServer();
  globalThis.velmoroPostgres = server;
  process.env.VELMORO_TEST_POSTGRES_URL = server.url;
}
