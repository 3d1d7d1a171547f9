/*
 * Stops the server that set-up left on `globalThis`, if there is one.
 */
import './postgresSetup';

export default function teardown(): void {
  globalThis.velmoroPostgres?.stop();
}
