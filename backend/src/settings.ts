import { join, resolve } from 'node:path';
import type { Mode } from './context';
import type { PostgresOptions } from './storage/postgres';
import type { SmtpSecurity, SmtpSettings } from './mail/smtpMailer';
import { DEFAULT_ETA_SPEED_KMH } from './jobs/eta';

export interface Settings {
  host: string;
  port: number;
  dataDir: string;
  databasePath: string;
  /** Set by DATABASE_URL: PostgreSQL instead of the file in dataDir. */
  postgres: PostgresOptions | null;
  mode: Mode;
  nominatimUpstream: string | null;
  nominatimUserAgent: string | undefined;
  demoDriver: { email: string; password: string };
  corsOrigins: string[] | null;
  trustedProxies: string[];
  /** Production's push sender, set by FCM_SERVICE_ACCOUNT_FILE. */
  fcm: { serviceAccountFile: string; endpoint: string; tokenUri: string | null } | null;
  /** Production's mail transport, set by SMTP_HOST. */
  smtp: SmtpSettings | null;
  /** The bearer token of the SMS gateway's webhook; unset, there are no requests by SMS. */
  smsGatewayToken: string | null;
  /** ETA_SPEED_KMH: the speed arrival estimates assume. */
  etaSpeedKmh: number;
}

export const DEFAULT_DEMO_EMAIL = 'demo@velmoro.test';
export const DEFAULT_DEMO_PASSWORD = 'Dereva2026';

type Env = Readonly<Record<string, string | undefined>>;

function readMode(value: string | undefined): Mode {
  if (value === undefined || value === '' || value === 'development') return 'development';
  if (value === 'production') return 'production';
  throw new Error(`BACKEND_MODE must be development or production, not "${value}"`);
}

function readPort(value: string | undefined): number {
  if (value === undefined || value === '') return 8787;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be 0..65535, not "${value}"`);
  return port;
}

function readCount(env: Env, name: string, fallback: number, max: number): number {
  const value = env[name];
  if (value === undefined || value === '') return fallback;
  const count = Number(value);
  if (!Number.isInteger(count) || count < 1 || count > max)
    throw new Error(`${name} must be 1..${max}, not "${value}"`);
  return count;
}

function readPostgres(env: Env): PostgresOptions | null {
  const url = env.DATABASE_URL?.trim();
  if (!url) return null;
  if (!/^postgres(ql)?:\/\//.test(url)) throw new Error('DATABASE_URL must be a postgres:// URL');
  return {
    url,
    poolSize: readCount(env, 'DATABASE_POOL_SIZE', 10, 1000),
    statementTimeoutMs: readCount(env, 'DATABASE_STATEMENT_TIMEOUT_MS', 10_000, 3_600_000),
    connectTimeoutMs: readCount(env, 'DATABASE_CONNECT_TIMEOUT_MS', 5_000, 600_000),
  };
}

export const FCM_DEFAULT_ENDPOINT = 'https://fcm.googleapis.com';

function readUrl(env: Env, name: string): string | null {
  const value = env[name]?.trim();
  if (!value) return null;
  if (!/^https?:\/\//.test(value)) throw new Error(`${name} must be an http(s) URL`);
  return value;
}

function readFcm(env: Env): Settings['fcm'] {
  const file = env.FCM_SERVICE_ACCOUNT_FILE?.trim();
  if (!file) return null;
  return {
    serviceAccountFile: file,
    endpoint: readUrl(env, 'FCM_ENDPOINT') ?? FCM_DEFAULT_ENDPOINT,
    tokenUri: readUrl(env, 'FCM_TOKEN_URI'),
  };
}

const SMTP_SECURITY: readonly SmtpSecurity[] = ['starttls', 'tls', 'none'];

function readSmtp(env: Env): SmtpSettings | null {
  const host = env.SMTP_HOST?.trim();
  if (!host) return null;
  const security = SMTP_SECURITY.find((name) => name === (env.SMTP_SECURITY?.trim() || 'starttls'));
  if (security === undefined)
    throw new Error(`SMTP_SECURITY must be starttls, tls or none, not "${env.SMTP_SECURITY}"`);
  const from = env.MAIL_FROM?.trim();
  if (!from) throw new Error('MAIL_FROM must name the sender when SMTP_HOST is set');
  return {
    host,
    port: env.SMTP_PORT ? readCount(env, 'SMTP_PORT', 0, 65535) : security === 'tls' ? 465 : 587,
    security,
    user: env.SMTP_USER?.trim() || null,
    password: env.SMTP_PASSWORD ?? null,
    from,
  };
}

function readList(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

// The token also derives the app's SMS keys: it must be as hard to guess as one.
const MIN_SMS_TOKEN_LENGTH = 32;

function readSmsGatewayToken(env: Env): string | null {
  const token = env.SMS_GATEWAY_TOKEN?.trim();
  if (!token) return null;
  if (token.length < MIN_SMS_TOKEN_LENGTH) {
    throw new Error(`SMS_GATEWAY_TOKEN must be at least ${MIN_SMS_TOKEN_LENGTH} characters`);
  }
  return token;
}

/** Reads the backend's settings from the environment; a bad value stops the start with its name. */
export function readSettings(env: Env, backendDir: string): Settings {
  const dataDir = resolve(env.DATA_DIR || join(backendDir, 'data'));
  const upstream = env.NOMINATIM_UPSTREAM?.trim() || null;
  if (upstream !== null && !/^https?:\/\//.test(upstream)) {
    throw new Error('NOMINATIM_UPSTREAM must be an http(s) URL');
  }
  const origins = env.CORS_ORIGINS?.split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
  return {
    host: env.HOST || '127.0.0.1',
    port: readPort(env.PORT),
    dataDir,
    databasePath: join(dataDir, 'velmoro.sqlite'),
    postgres: readPostgres(env),
    mode: readMode(env.BACKEND_MODE),
    nominatimUpstream: upstream,
    nominatimUserAgent: env.NOMINATIM_USER_AGENT || undefined,
    demoDriver: {
      email: env.DEMO_DRIVER_EMAIL || DEFAULT_DEMO_EMAIL,
      password: env.DEMO_DRIVER_PASSWORD || DEFAULT_DEMO_PASSWORD,
    },
    corsOrigins: origins !== undefined && origins.length > 0 ? origins : null,
    trustedProxies: readList(env.TRUST_PROXY),
    fcm: readFcm(env),
    smtp: readSmtp(env),
    smsGatewayToken: readSmsGatewayToken(env),
    etaSpeedKmh: readCount(env, 'ETA_SPEED_KMH', DEFAULT_ETA_SPEED_KMH, 200),
  };
}
