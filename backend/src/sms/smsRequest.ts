import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

// A job request as the app writes it into one SMS (the grammar is in the backend's README):
//   VM1 <key> <driver> <technician> <S|C><offering> <lat> <lng> <key id> <code>[ <description>]

const BASE32 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';
const SMS_PREFIX = 'VM1';
const CODE_LENGTH = 8;
const KEY_ID_LENGTH = 8;

export interface SmsRequest {
  key: string;
  driverUserId: number;
  technicianUserId: number;
  offering: { kind: 'service' | 'category'; id: number };
  lat: number;
  lng: number;
  keyId: string;
  code: string;
  description: string;
  /** What the code authenticates: the fields before it, a line feed, the description. */
  signed: string;
}

const ID = '([1-9][0-9]{0,8})';
const DEGREES = '(-?[0-9]{1,3}\\.[0-9]{5})';
const MESSAGE = new RegExp(
  `^(${SMS_PREFIX} ([A-Z2-7]{16}) ${ID} ${ID} ([SC])${ID} ${DEGREES} ${DEGREES} ([A-Z2-7]{${KEY_ID_LENGTH}})) ([A-Z2-7]{${CODE_LENGTH}})(?: (.*))?$`,
  's',
);

/** The request an SMS carries, or null when it does not follow the grammar. */
export function parseSmsRequest(text: string): SmsRequest | null {
  const match = MESSAGE.exec(text.trim());
  if (match === null) return null;
  const [, fields, key, driver, technician, kind, offering, lat, lng, keyId, code, description = ''] = match;
  const latitude = Number(lat);
  const longitude = Number(lng);
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return {
    key: key!,
    driverUserId: Number(driver),
    technicianUserId: Number(technician),
    offering: { kind: kind === 'S' ? 'service' : 'category', id: Number(offering) },
    lat: latitude,
    lng: longitude,
    keyId: keyId!,
    code: code!,
    description,
    signed: `${fields}\n${description}`,
  };
}

function base32(bytes: Uint8Array): string {
  let bits = 0;
  let value = 0;
  let out = '';
  for (const byte of bytes) {
    value = (value << 8) | byte;
    bits += 8;
    while (bits >= 5) {
      out += BASE32[(value >>> (bits - 5)) & 31];
      bits -= 5;
    }
  }
  return bits > 0 ? out + BASE32[(value << (5 - bits)) & 31] : out;
}

/** The authentication code of `signed` under the session's SMS key. */
export function smsCode(key: string, signed: string): string {
  return base32(createHmac('sha256', key).update(signed, 'utf8').digest()).slice(0, CODE_LENGTH);
}

/** Compares the code an SMS carries with the expected one in constant time. */
export function codeIsValid(key: string, request: SmsRequest): boolean {
  const expected = Buffer.from(smsCode(key, request.signed));
  const given = Buffer.from(request.code);
  return expected.length === given.length && timingSafeEqual(expected, given);
}

/**
 * A session's SMS key: derived from the gateway secret and the session's token digest, so
 * that the database holds no key and a session that ends takes its key with it.
 */
export function smsKeyOf(gatewaySecret: string, session: string): string {
  return createHmac('sha256', gatewaySecret).update(`sms-key\n${session}`, 'utf8').digest('base64url');
}

export function newSmsKeyId(): string {
  return base32(randomBytes(5)).slice(0, KEY_ID_LENGTH);
}
