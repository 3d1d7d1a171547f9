import { platform } from '@/platform/platform';
import { type JsonObject, parseJsonObject } from './json';

/** The forms whose drafts a reload finds again; each keeps one draft. */
export const DRAFTS = {
  request: 'draft_online_request',
  explore: 'draft_explore',
  signup: 'draft_signup',
  reset: 'draft_password_reset',
} as const;

export type DraftName = keyof typeof DRAFTS;

export function readDraft(name: DraftName): JsonObject | null {
  const text = platform().drafts.read(DRAFTS[name]);
  return text === null ? null : parseJsonObject(text);
}

export function saveDraft(name: DraftName, draft: JsonObject): void {
  platform().drafts.write(DRAFTS[name], JSON.stringify(draft));
}

export function clearDraft(name: DraftName): void {
  platform().drafts.remove(DRAFTS[name]);
}

/** At the end of a session: what one driver typed is not left for the next. */
export function clearAllDrafts(): void {
  for (const name of Object.keys(DRAFTS) as DraftName[]) clearDraft(name);
}
