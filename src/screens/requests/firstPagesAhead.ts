import type { JsonObject } from '@/lib/json';
import { RequestsService } from '@/services/requestsService';
import { SessionService } from '@/services/sessionService';
import { integerOrZero } from './requestsRules';
import type { JobTab } from './requestsState';

/** How long a page asked for ahead may stand in for the screen's own request. */
const FRESH_MS = 5_000;

let asked: { at: number; userId: number; pages: Partial<Record<JobTab, Promise<JsonObject>>> } | null = null;

export async function driverUserId(): Promise<number> {
  return integerOrZero((await SessionService.getSession()).user_id);
}

/**
 * Asks for the first page of both tabs, Pending first, as the driver heads for the lists: on
 * a slow phone the requests then go out while the screen is still being drawn.
 */
export async function askFirstPagesAhead(): Promise<void> {
  const userId = await driverUserId();
  const ask = (tab: JobTab) => {
    const reply = RequestsService.getJobs(userId, tab, 1);
    // A page the screen never takes fails nowhere; one it takes fails there.
    reply.catch(() => undefined);
    return reply;
  };
  asked = { at: Date.now(), userId, pages: { pending: ask('pending'), settled: ask('settled') } };
}

/** The tab's first page asked for ahead for this driver a moment ago, once; else null. */
export function takeFirstPageAhead(tab: JobTab, userId: number): Promise<JsonObject> | null {
  if (!asked || asked.userId !== userId || Date.now() - asked.at > FRESH_MS) return null;
  const page = asked.pages[tab] ?? null;
  delete asked.pages[tab];
  return page;
}
