/*
 * Starts the backend process and ties its life to the process signals. Settings come from the
 * environment first, then the data folder is made, the server is built from them and begins to
 * listen, and the log says which services are configured. A failure along that path rejects main()
 * and ends in the catch at the bottom, with one line on stderr and exit code 1. Once it is
 * listening, SIGINT or SIGTERM closes the server before the process exits.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { buildServer } from './server';
import { readSettings } from './settings';
import { describeUrl } from './storage/postgres';
import { readServiceAccount, type ServiceAccount } from './push/serviceAccount';

/** The key file's fields, its token_uri replaced when FCM_TOKEN_URI names another. */
function serviceAccountOf(fcm: { serviceAccountFile: string; tokenUri: string | null }): ServiceAccount {
  const account = readServiceAccount(fcm.serviceAccountFile);
  return fcm.tokenUri === null ? account : { ...account, tokenUri: fcm.tokenUri };
}

async function main(): Promise<void> {
  const settings = readSettings(process.env, join(__dirname, '..'));
  try {
    // With recursive set, a folder that already exists is no error. The mode applies to folders
    // created here; an existing one keeps its permissions.
    mkdirSync(settings.dataDir, { recursive: true, mode: 0o700 });
  } catch (error) {
    throw new Error(
      `Cannot create the data folder ${settings.dataDir}: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  const app = await buildServer({
    databasePath: settings.databasePath,
    postgres: settings.postgres,
    smtp: settings.smtp,
    fcm: settings.fcm && {
      account: serviceAccountOf(settings.fcm),
      endpoint: settings.fcm.endpoint,
    },
    mode: settings.mode,
    nominatimUpstream: settings.nominatimUpstream,
    nominatimUserAgent: settings.nominatimUserAgent,
    demoDriver: settings.mode === 'development' ? settings.demoDriver : null,
    corsOrigins: settings.corsOrigins,
    trustedProxies: settings.trustedProxies,
    smsGatewayToken: settings.smsGatewayToken,
    etaSpeedKmh: settings.etaSpeedKmh,
    logLevel: settings.mode === 'development' ? 'warn' : 'info',
  });
  const address = await app.listen({ host: settings.host, port: settings.port });

  console.log(`Backend (${settings.mode}) listening on ${address}`);
  console.log(`Database: ${settings.postgres ? describeUrl(settings.postgres.url) : settings.databasePath}`);
  console.log(`Geocoding: ${settings.nominatimUpstream ? `proxy to ${settings.nominatimUpstream}` : 'gazetteer only'}`);
  console.log(`SMS requests: ${settings.smsGatewayToken ? 'POST /sms/inbound' : 'none (SMS_GATEWAY_TOKEN is unset)'}`);
  if (settings.mode === 'production') {
    console.log(
      `Mail: ${settings.smtp ? `SMTP ${settings.smtp.host}:${settings.smtp.port} (${settings.smtp.security})` : 'none (SMTP_HOST is unset)'}`,
    );
    console.log(
      `Push: ${settings.fcm ? `Firebase at ${settings.fcm.endpoint}` : 'none (FCM_SERVICE_ACCOUNT_FILE is unset)'}`,
    );
  }
  if (settings.mode === 'development') {
    console.log(`Demo login: ${settings.demoDriver.email} / ${settings.demoDriver.password}`);
    console.log(`Outbox: ${address}/dev/outbox?email=<address>   Tiles: ${address}/tiles/{z}/{x}/{y}.png`);
  }

  // The exit waits for close() to settle, and its code tells the caller how that went: 0 when
  // closed, 1 when closing failed.
  const stop = (signal: string) => {
    console.log(`${signal}: stopping`);
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // once() removes the handler after the first signal, so a second Ctrl+C during a slow close gets
  // Node's default and ends the process immediately.
  process.once('SIGINT', () => stop('SIGINT'));
  process.once('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(`Backend failed to start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
