import { parseInteger } from '@/display';
import { t } from '@/i18n/i18n';
import { listenerSet } from '@/lib/listenerSet';
import { log } from '@/platform/log';
import type { Connectivity } from '@/platform/types';
import { OnlineRequestService } from '@/services/onlineRequestService';
import { RequestsService } from '@/services/requestsService';
import { SessionService } from '@/services/sessionService';
import { actionVerdict, createVerdict, isExpired, type KeptRequest, nextWait, type SendVerdict } from './keptRequest';
import { readKept, removeKept, writeKept } from './outboxStore';

/** What the screens tell the driver about, as it happens. */
export type OutboxEvent =
  | { type: 'sent'; entry: KeptRequest }
  | { type: 'refused'; entry: KeptRequest }
  | { type: 'expired'; count: number }
  | { type: 'loginNeeded' };

export interface OutboxClock {
  now(): number;
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(timer: unknown): void;
}

const systemClock: OutboxClock = {
  now: () => Date.now(),
  setTimer: (run, ms) => setTimeout(run, ms),
  clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
};

async function sessionDriver(): Promise<number | null> {
  const driver = parseInteger((await SessionService.getSession()).user_id);
  return driver === null || driver === 0 ? null : driver;
}

async function send(entry: KeptRequest): Promise<SendVerdict> {
  if (entry.kind === 'create') return createVerdict(await OnlineRequestService.createJob(entry.job, entry.key));
  const fallback = t(entry.kind === 'cancel' ? 'network.cancelJobFailed' : 'network.completeJobFailed');
  try {
    return actionVerdict(
      entry.kind,
      await RequestsService.actionReply(entry.kind, entry.driverUserId, entry.jobId),
      fallback,
    );
  } catch (error) {
    log(`Kept ${entry.kind} of job ${entry.jobId} not sent: ${String(error)}`);
    return { verdict: 'wait' };
  }
}

/**
 * The requests that found no network, kept on the device and sent when it returns. One send
 * is in flight at a time; after a try that found no backend the next waits 5 s, doubling up
 * to 5 min, and only while the device says it is online.
 */
export class Outbox {
  private entries: KeptRequest[] = [];
  private loaded: Promise<void> | null = null;
  private flight: Promise<void> | null = null;
  private again = false;
  private wait: number | null = null;
  private timer: unknown = null;
  private online = true;
  private pausedForLogin = false;
  private unsubscribe: (() => void) | null = null;
  private readonly changes = listenerSet<readonly KeptRequest[]>();
  private readonly happenings = listenerSet<OutboxEvent>();

  constructor(
    private readonly connectivity: Connectivity,
    private readonly clock: OutboxClock = systemClock,
  ) {}

  /** Every entry, all drivers; a screen shows only its driver's (see `forDriver`). */
  all(): readonly KeptRequest[] {
    return this.entries;
  }

  onChange(listener: (entries: readonly KeptRequest[]) => void): () => void {
    return this.changes.add(listener);
  }

  onEvent(listener: (event: OutboxEvent) => void): () => void {
    return this.happenings.add(listener);
  }

  /**
   * When the driver reaches the screens behind the login: reads what is kept and sends this
   * session's driver's requests, unless a retry is already waiting for its time.
   */
  async start(): Promise<void> {
    this.pausedForLogin = false;
    if (this.unsubscribe === null) {
      this.unsubscribe = this.connectivity.onChange((online) => this.connectivityChanged(online));
      this.online = await this.connectivity.isOnline();
    }
    if (this.timer === null) await this.trigger();
  }

  /** Keeps a request that could not be sent; the next try waits for the backoff or the network. */
  async keep(entry: KeptRequest): Promise<void> {
    await this.load();
    await writeKept(entry);
    this.entries = [...this.entries.filter((kept) => kept.key !== entry.key), entry];
    this.changes.emit(this.entries);
    this.schedule(nextWait(null));
  }

  async discard(key: string): Promise<void> {
    // Before the stored entries are read, an entry dropped here would come back with them.
    await this.load();
    await removeKept(key);
    this.entries = this.entries.filter((entry) => entry.key !== key);
    this.changes.emit(this.entries);
  }

  /** At logout: the driver's kept requests go with the session. */
  async discardDriver(driverUserId: number): Promise<void> {
    await this.load();
    for (const entry of this.entries.filter((kept) => kept.driverUserId === driverUserId))
      await this.discard(entry.key);
  }

  /** The driver asked: try at once, whatever the backoff says. */
  sendNow(): Promise<void> {
    this.pausedForLogin = false;
    this.wait = null;
    return this.trigger();
  }

  /** Resolves when no send is in flight (tests, and a screen that waits for the outcome). */
  settled(): Promise<void> {
    return this.flight ?? Promise.resolve();
  }

  /** Stops listening and waiting; kept entries stay stored. */
  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.cancelTimer();
  }

  private load(): Promise<void> {
    this.loaded ??= (async () => {
      this.entries = [...(await readKept()), ...this.entries];
      this.changes.emit(this.entries);
    })().catch((error: unknown) => {
      this.loaded = null;
      throw error;
    });
    return this.loaded;
  }

  /**
   * A request kept longer than the backend remembers its key is dropped, whoever kept it; the
   * driver is told only of their own.
   */
  private async dropExpired(driver: number | null): Promise<void> {
    const now = this.clock.now();
    const expired = this.entries.filter((entry) => isExpired(entry, now));
    if (expired.length === 0) return;
    for (const entry of expired) await removeKept(entry.key);
    this.entries = this.entries.filter((entry) => !isExpired(entry, now));
    this.changes.emit(this.entries);
    const theirs = forDriver(expired, driver).length;
    if (theirs > 0) this.happenings.emit({ type: 'expired', count: theirs });
  }

  private isKept(key: string): boolean {
    return this.entries.some((kept) => kept.key === key);
  }

  private connectivityChanged(online: boolean): void {
    this.online = online;
    if (!online) return;
    this.wait = null;
    void this.trigger();
  }

  private cancelTimer(): void {
    if (this.timer !== null) this.clock.clearTimer(this.timer);
    this.timer = null;
  }

  private schedule(ms: number): void {
    this.cancelTimer();
    if (!this.online || this.pausedForLogin) return;
    this.timer = this.clock.setTimer(() => {
      this.timer = null;
      void this.trigger();
    }, ms);
  }

  private trigger(): Promise<void> {
    if (this.flight !== null) {
      this.again = true;
      return this.flight;
    }
    this.flight = this.flush().finally(() => {
      this.flight = null;
      if (this.again) {
        this.again = false;
        void this.trigger();
      }
    });
    return this.flight;
  }

  private async flush(): Promise<void> {
    // This try supersedes any that was waiting for its time.
    this.cancelTimer();
    try {
      await this.load();
      const driver = await sessionDriver();
      await this.dropExpired(driver);
      if (driver === null || this.pausedForLogin) return;
      for (const entry of this.entries.filter((kept) => kept.driverUserId === driver && kept.refusal === null)) {
        // The list was taken before the first send: a discard since then (a card's Discard, a
        // logout) must neither be sent nor written back.
        if (!this.isKept(entry.key)) continue;
        const outcome = await send(entry);
        if (outcome.verdict === 'wait') {
          this.wait = nextWait(this.wait);
          this.schedule(this.wait);
          return;
        }
        if (outcome.verdict === 'login') {
          this.pausedForLogin = true;
          this.happenings.emit({ type: 'loginNeeded' });
          return;
        }
        if (outcome.verdict === 'sent') {
          await this.discard(entry.key);
          this.happenings.emit({ type: 'sent', entry });
        } else if (this.isKept(entry.key)) {
          const refused = { ...entry, refusal: outcome.message };
          // A refused job request stays for its card to say why; a refused action has no card.
          if (entry.kind === 'create') {
            await writeKept(refused);
            this.entries = this.entries.map((kept) => (kept.key === entry.key ? refused : kept));
            this.changes.emit(this.entries);
          } else {
            await this.discard(entry.key);
          }
          this.happenings.emit({ type: 'refused', entry: refused });
        }
      }
      this.wait = null;
    } catch (error) {
      // Storage that cannot be read or written: the entries stay, a later trigger tries again.
      log(`Kept requests not sent: ${String(error)}`);
      this.wait = nextWait(this.wait);
      this.schedule(this.wait);
    }
  }
}

/** The kept requests that belong to `driverUserId`, oldest first. */
export function forDriver(entries: readonly KeptRequest[], driverUserId: number | null): KeptRequest[] {
  return entries.filter((entry) => entry.driverUserId === driverUserId);
}
