import Fastify, { type FastifyInstance } from 'fastify';
import { openDatabase, type StorageTarget } from './storage/open';
import { scheduleHousekeeping } from './store/housekeeping';
import { systemClock, type Clock } from './clock';
import { createContext, type Mode } from './context';
import { DevOutbox, UndeliverableMailer, type Mailer } from './mail/mailer';
import { smtpMailer, type SmtpSettings } from './mail/smtpMailer';
import { installErrorHandling, installJsonParser } from './http/errors';
import { clientErrorHandler, frameworkErrors } from './http/frameworkErrors';
import { DEFAULT_TIMEOUTS, installShutdown, timeoutOptions, type ConnectionTimeouts } from './http/connections';
import { installCors } from './http/cors';
import { installReplyHeaders } from './http/replyHeaders';
import { requestLogSerializers } from './http/requestLog';
import { installReplyLanguage } from './i18n/replies';
import { seedReferenceData } from './seed/reference';
import { seedDemo, type DemoDriver } from './seed/demo';
import { refuseDevelopmentData } from './seed/developmentData';
import { UpstreamGeocoder } from './geo/upstream';
import { realSleep, type Sleep } from './geo/rateGate';
import { accountRoutes } from './routes/accounts';
import { passwordResetRoutes } from './routes/passwordReset';
import { catalogueRoutes } from './routes/catalogue';
import { jobRoutes } from './routes/jobs';
import { smsRoutes } from './routes/sms';
import { trackingRoutes } from './routes/tracking';
import { DEFAULT_ETA_SPEED_KMH } from './jobs/eta';
import { geocodingRoutes } from './routes/geocoding';
import { uploadRoutes } from './routes/uploads';
import { devRoutes } from './routes/dev';
import { pushRoutes } from './routes/push';
import { healthRoutes } from './routes/health';
import { PushHub } from './push/pushHub';
import { fcmJobPushes, hubJobPushes, noJobPushes, type JobPushes } from './push/jobPushes';
import { FcmSender } from './push/fcmSender';
import { fcmOutbox } from './push/fcmOutbox';
import { outboxAges } from './outbox/outbox';
import type { ServiceAccount } from './push/serviceAccount';
import { relayPushes } from './push/pushRelay';

export interface ServerOptions extends StorageTarget {
  mode: Mode;
  /** Base URL of a Nominatim service to proxy; null answers from the gazetteer alone. */
  nominatimUpstream?: string | null;
  /** Identifies this service to the upstream, with a contact, as its usage policy asks. */
  nominatimUserAgent?: string;
  /** Seeded in development mode; ignored in production. */
  demoDriver?: DemoDriver | null;
  /** Allowed web origins; null allows loopback origins in development and none in production. */
  corsOrigins?: readonly string[] | null;
  /**
   * Addresses (or CIDR ranges) of reverse proxies whose X-Forwarded-For is believed, so that
   * guess limits count each client rather than the proxy. Empty: the socket's address counts.
   */
  trustedProxies?: readonly string[];
  clock?: Clock;
  sleep?: Sleep;
  /** Where console lines (the development outbox, warnings) go. */
  print?: (line: string) => void;
  logLevel?: 'silent' | 'error' | 'warn' | 'info' | 'debug';
  /** Where the request log goes; standard output unless given. */
  logStream?: { write(line: string): void };
  timeouts?: Partial<ConnectionTimeouts>;
  /** Production's push sender: the operator's service account and Firebase's address; null sends none. */
  fcm?: { account: ServiceAccount; endpoint: string } | null;
  /** Production's mail transport; null: codes cannot be mailed. */
  smtp?: SmtpSettings | null;
  /** The SMS gateway's bearer token; null: no requests by SMS. */
  smsGatewayToken?: string | null;
  /** The technicians' assumed speed for arrival estimates. */
  etaSpeedKmh?: number;
}

export const BODY_LIMIT_BYTES = 16 * 1024;
export const DEFAULT_USER_AGENT = 'VelMoro-reference-backend/0.1 (operator has not set NOMINATIM_USER_AGENT)';

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const clock = options.clock ?? systemClock;
  const print = options.print ?? ((line: string) => console.log(line));
  const db = await openDatabase(options, print);
  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  const connectionOptions = timeoutOptions(timeouts);
  const app = Fastify({
    bodyLimit: BODY_LIMIT_BYTES,
    logger: {
      level: options.logLevel ?? 'silent',
      serializers: requestLogSerializers,
      ...(options.logStream ? { stream: options.logStream } : {}),
    },
    ...connectionOptions,
    // A request without a Host header is refused in the envelope rather than by Node's bare 400.
    http: { ...connectionOptions.http, requireHostHeader: false },
    ...(options.trustedProxies?.length ? { trustProxy: [...options.trustedProxies] } : {}),
    frameworkErrors,
    clientErrorHandler,
  });

  let stopHousekeeping: () => void;
  try {
    if (options.mode === 'production') await refuseDevelopmentData(db);
    await seedReferenceData(db);
    if (options.mode === 'development' && options.demoDriver) await seedDemo(db, options.demoDriver, clock());
    stopHousekeeping = await scheduleHousekeeping(db, clock, print);
  } catch (error) {
    await db.close();
    throw error;
  }
  app.addHook('onClose', async () => {
    stopHousekeeping();
    await db.close();
  });

  const outbox = options.mode === 'development' ? new DevOutbox(print) : null;
  let mailer: Mailer = outbox ?? new UndeliverableMailer(print);
  if (outbox === null && options.smtp) {
    const smtp = smtpMailer(db, options.smtp, clock, print);
    smtp.outbox.start();
    app.addHook('preClose', () => smtp.outbox.stop());
    mailer = smtp.mailer;
  }
  const ctx = createContext(db, options.mode, clock, mailer, print);
  const upstream = options.nominatimUpstream
    ? new UpstreamGeocoder({
        sql: db,
        baseUrl: options.nominatimUpstream,
        userAgent: options.nominatimUserAgent ?? DEFAULT_USER_AGENT,
        clock,
        sleep: options.sleep ?? realSleep,
        log: print,
      })
    : null;

  installShutdown(app, timeouts);
  installErrorHandling(app);
  installReplyHeaders(app);
  installJsonParser(app);
  installReplyLanguage(app);
  await installCors(app, options.mode, options.corsOrigins ?? null);

  const pushHub = outbox !== null ? new PushHub() : null;
  // Through the database, so that a stream held by another process serving it gets the push.
  const relay = pushHub !== null ? await relayPushes(db, pushHub, print) : null;
  if (relay !== null) app.addHook('onClose', relay.stop);
  let pushes: JobPushes = noJobPushes;
  if (relay !== null) pushes = hubJobPushes(relay.delivery, ctx.jobs, ctx.sessions, clock);
  else if (options.fcm) {
    const pending = fcmOutbox(db, new FcmSender(options.fcm.account, options.fcm.endpoint), clock, print);
    pending.start();
    app.addHook('preClose', () => pending.stop());
    pushes = fcmJobPushes(pending, ctx.jobs, ctx.sessions, clock);
  }
  // Open push streams never go idle; end them so that closing the server does not wait on them.
  if (pushHub !== null) app.addHook('preClose', async () => pushHub.close());

  accountRoutes(app, ctx, pushes);
  passwordResetRoutes(app, ctx, pushes);
  catalogueRoutes(app, ctx);

  jobRoutes(app, ctx, pushes);
  smsRoutes(app, ctx, options.smsGatewayToken ?? null);
  trackingRoutes(app, ctx, options.etaSpeedKmh ?? DEFAULT_ETA_SPEED_KMH);
  geocodingRoutes(app, upstream);
  uploadRoutes(app, options.mode);
  healthRoutes(app, () => outboxAges(db, clock()));
  if (outbox !== null) devRoutes(app, ctx, outbox, pushes);
  if (pushHub !== null) pushRoutes(app, ctx, pushHub);

  await app.ready();
  return app;
}
