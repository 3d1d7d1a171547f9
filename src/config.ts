// Every origin the client talks to, fixed at build time. Development builds default to
// the reference backend on loopback, which also stands in for the geocoder, the tile
// server and the connectivity probes.

import { loopbackOriginsAllowed } from '@/platform/loopbackOrigins';

export const APP_LOCALE = 'en-US';

export interface AppConfig {
  backendOrigin: string;
  nominatimOrigin: string;
  tileOrigin: string;
  probeUrls: readonly [string, string];
  geocoderContactEmail: string;
  /** The operator's number that takes requests by SMS, in E.164 form; null: no SMS path. */
  smsNumber: string | null;
}

export interface BuildEnv {
  EXPO_PUBLIC_BACKEND_ORIGIN?: string;
  EXPO_PUBLIC_NOMINATIM_ORIGIN?: string;
  EXPO_PUBLIC_TILE_ORIGIN?: string;
  EXPO_PUBLIC_PROBE_URLS?: string;
  EXPO_PUBLIC_GEOCODER_EMAIL?: string;
  EXPO_PUBLIC_SMS_NUMBER?: string;
}

const DEV_ORIGIN = 'http://127.0.0.1:8787';

export class ConfigError extends Error {}

function isLoopback(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '');
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

interface OriginRules {
  /** False in a production phone build, where loopback is the phone itself. */
  loopbackAllowed: boolean;
}

function secureUrl(name: string, value: string, originOnly: boolean, rules: OriginRules): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigError(`${name} is not a valid URL: "${value}".`);
  }
  const loopback = isLoopback(url.hostname);
  const allowed = url.protocol === 'https:' || (url.protocol === 'http:' && loopback);
  if (!allowed) {
    throw new ConfigError(`${name} must use https (plain http is allowed on loopback only): "${value}".`);
  }
  if (loopback && !rules.loopbackAllowed) {
    throw new ConfigError(
      `${name} points at loopback, which on a phone is the phone itself; give the build its https origin: "${value}".`,
    );
  }
  if (originOnly && (url.pathname !== '/' || url.search || url.hash)) {
    throw new ConfigError(`${name} must be an origin without a path: "${value}".`);
  }
  return originOnly ? url.origin : value;
}

/** A base that paths are appended to, such as "/search" or "/{z}/{x}/{y}.png". */
function baseUrl(name: string, value: string, rules: OriginRules): string {
  return secureUrl(name, value, false, rules).replace(/\/+$/, '');
}

const E164 = /^\+[1-9][0-9]{6,14}$/;

function smsNumber(value: string | undefined): string | null {
  const number = value?.trim() ?? '';
  if (number === '') return null;
  if (!E164.test(number))
    throw new ConfigError('EXPO_PUBLIC_SMS_NUMBER must be a number in E.164 form, such as +255712345678.');
  return number;
}

function orDefault(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

export function readConfig(env: BuildEnv, rules: OriginRules = { loopbackAllowed: true }): AppConfig {
  const probes = orDefault(env.EXPO_PUBLIC_PROBE_URLS, `${DEV_ORIGIN}/generate_204,${DEV_ORIGIN}/`)
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean);
  const [firstProbe, secondProbe] = probes;
  if (probes.length !== 2 || !firstProbe || !secondProbe) {
    throw new ConfigError('EXPO_PUBLIC_PROBE_URLS must hold exactly two URLs separated by a comma.');
  }
  return {
    backendOrigin: secureUrl(
      'EXPO_PUBLIC_BACKEND_ORIGIN',
      orDefault(env.EXPO_PUBLIC_BACKEND_ORIGIN, DEV_ORIGIN),
      true,
      rules,
    ),
    nominatimOrigin: baseUrl(
      'EXPO_PUBLIC_NOMINATIM_ORIGIN',
      orDefault(env.EXPO_PUBLIC_NOMINATIM_ORIGIN, DEV_ORIGIN),
      rules,
    ),
    tileOrigin: baseUrl(
      'EXPO_PUBLIC_TILE_ORIGIN',
      orDefault(env.EXPO_PUBLIC_TILE_ORIGIN, `${DEV_ORIGIN}/tiles`),
      rules,
    ),
    probeUrls: [
      secureUrl('EXPO_PUBLIC_PROBE_URLS', firstProbe, false, rules),
      secureUrl('EXPO_PUBLIC_PROBE_URLS', secondProbe, false, rules),
    ],
    geocoderContactEmail: orDefault(env.EXPO_PUBLIC_GEOCODER_EMAIL, 'dev@velmoro.test'),
    smsNumber: smsNumber(env.EXPO_PUBLIC_SMS_NUMBER),
  };
}

// Expo inlines EXPO_PUBLIC_* only where they are read by their full name.
function buildEnv(): BuildEnv {
  return {
    EXPO_PUBLIC_BACKEND_ORIGIN: process.env.EXPO_PUBLIC_BACKEND_ORIGIN,
    EXPO_PUBLIC_NOMINATIM_ORIGIN: process.env.EXPO_PUBLIC_NOMINATIM_ORIGIN,
    EXPO_PUBLIC_TILE_ORIGIN: process.env.EXPO_PUBLIC_TILE_ORIGIN,
    EXPO_PUBLIC_PROBE_URLS: process.env.EXPO_PUBLIC_PROBE_URLS,
    EXPO_PUBLIC_GEOCODER_EMAIL: process.env.EXPO_PUBLIC_GEOCODER_EMAIL,
    EXPO_PUBLIC_SMS_NUMBER: process.env.EXPO_PUBLIC_SMS_NUMBER,
  };
}

let current: AppConfig | null = null;

/** The build's configuration; throws ConfigError when the build was given an unsafe origin. */
export function getConfig(): AppConfig {
  current ??= readConfig(buildEnv(), { loopbackAllowed: loopbackOriginsAllowed });
  return current;
}

/** Points the client at other origins, as tests and harnesses do. */
export function overrideConfig(config: AppConfig): void {
  current = config;
}
