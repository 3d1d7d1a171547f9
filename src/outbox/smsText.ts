import { hmac } from '@noble/hashes/hmac';
import { sha256 } from '@noble/hashes/sha2';

import { BASE32_ALPHABET } from '@/lib/randomId';
import type { NewJob } from '@/services/onlineRequestService';

// A kept job request written as one SMS that the operator's gateway hands to the backend (its
// grammar is in the backend's README). The text stays in the GSM 7-bit alphabet and within 160
// septets, so that every phone sends it as one message.

const PREFIX = 'VM1';
const SMS_SEPTETS = 160;
const CODE_LENGTH = 8;

const GSM_BASIC =
  '@£$¥èéùìòÇ\nØø\rÅåΔ_ΦΓΛΩΠΨΣΘΞÆæßÉ !"#¤%&\'()*+,-./0123456789:;<=>?¡ABCDEFGHIJKLMNOPQRSTUVWXYZÄÖÑÜ§¿abcdefghijklmnopqrstuvwxyzäöñüà';
// Each of these takes two septets: an escape, then the character.
const GSM_EXTENSION = '^{}\\[~]|€';

const LOOKALIKES: Readonly<Record<string, string>> = {
  '‘': "'",
  '’': "'",
  '“': '"',
  '”': '"',
  '–': '-',
  '—': '-',
  '…': '...',
};

/** Septets a character takes: 1, 2 for the extension table, or 0 for one outside the alphabet. */
function septetsOf(char: string): number {
  if (GSM_BASIC.includes(char)) return 1;
  return GSM_EXTENSION.includes(char) ? 2 : 0;
}

/** One character in the alphabet: itself, its letter without accents, a lookalike, or "?". */
function inAlphabet(char: string): string {
  if (septetsOf(char) > 0) return char;
  const lookalike = LOOKALIKES[char];
  if (lookalike !== undefined) return lookalike;
  const bare = char.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
  return bare !== '' && [...bare].every((part) => septetsOf(part) > 0) ? bare : '?';
}

/** The text in the GSM 7-bit alphabet, on one line. */
export function gsmText(text: string): string {
  return [...text.replace(/\s+/g, ' ').trim()].map(inAlphabet).join('');
}

export function septets(text: string): number {
  return [...text].reduce((sum, char) => sum + septetsOf(char), 0);
}

/** As much of `text` (already in the alphabet) as fits in `budget` septets, never half a pair. */
function cut(text: string, budget: number): string {
  let used = 0;
  let kept = '';
  for (const char of text) {
    used += septetsOf(char);
    if (used > budget) break;
    kept += char;
  }
  return kept.trimEnd();
}

function base32(bytes: Uint8Array): string {
  let bits = 0;
  let value = 0;
  let out = '';
  for (const byte of bytes) {
    value = ((value << 8) | byte) & 0xffff;
    bits += 8;
    while (bits >= 5) {
      out += BASE32_ALPHABET[(value >>> (bits - 5)) & 31];
      bits -= 5;
    }
  }
  return bits > 0 ? out + BASE32_ALPHABET[(value << (5 - bits)) & 31] : out;
}

/** The code of the fields before it and the description, under the session's SMS key. */
export function smsCode(key: string, fields: string, description: string): string {
  const encoder = new TextEncoder();
  const mac = hmac(sha256, encoder.encode(key), encoder.encode(`${fields}\n${description}`));
  return base32(mac).slice(0, CODE_LENGTH);
}

export interface SmsKey {
  keyId: string;
  key: string;
}

/** The SMS that carries a kept job request, signed with the session's key. */
export function smsText(requestKey: string, job: NewJob, { keyId, key }: SmsKey): string {
  const offering =
    job.technician_service_id !== null ? `S${job.technician_service_id}` : `C${job.technician_category_id ?? 0}`;
  const fields = [
    PREFIX,
    requestKey,
    job.driver_user_id,
    job.technician_user_id,
    offering,
    job.destination_lat.toFixed(5),
    job.destination_lng.toFixed(5),
    keyId,
  ].join(' ');
  const head = `${fields} ${'X'.repeat(CODE_LENGTH)}`;
  const description = cut(gsmText(job.job_description), SMS_SEPTETS - septets(head) - 1);
  const code = smsCode(key, fields, description);
  return description === '' ? `${fields} ${code}` : `${fields} ${code} ${description}`;
}
