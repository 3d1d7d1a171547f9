import { MINUTE_MS, type Clock } from '../clock';
import type { Sql } from '../storage/database';
import { ApiError } from '../http/apiError';
import { AttemptLimiter } from './attemptLimiter';

const WINDOW_MS = 15 * MINUTE_MS;
const FAILURES_PER_ACCOUNT = 10;
// Generous, because many drivers share one address behind a mobile carrier's NAT.
const GUESSES_PER_CLIENT = 200;
/**
 * Sign-ups, verifications and reset-code requests of one client address in the window: each
 * sends a mail or tells something about an address. Drivers sign up once and reset rarely, so
 * even a carrier's address shared by thousands stays far below it; a probe or a mail flood does not.
 */
export const ACCOUNT_REQUESTS_PER_CLIENT = 300;

const minutesUntil = (seconds: number): number => Math.max(1, Math.ceil(seconds / 60));

/**
 * Limits on password and code guesses: per account for logins, and per client
 * address over logins and code checks together, so that one client cannot
 * spread its guesses over many accounts. Every attempt is counted before it
 * is checked and given back when it succeeds. Account requests that mail or
 * probe an address are counted per client as well, successful or not.
 */
export class GuessLimits {
  private readonly accounts: AttemptLimiter;
  private readonly clients: AttemptLimiter;
  private readonly accountRequests: AttemptLimiter;

  constructor(sql: Sql, clock: Clock) {
    this.accounts = new AttemptLimiter(sql, clock, 'login_failures', FAILURES_PER_ACCOUNT, WINDOW_MS);
    this.clients = new AttemptLimiter(sql, clock, 'client_guesses', GUESSES_PER_CLIENT, WINDOW_MS);
    this.accountRequests = new AttemptLimiter(
      sql,
      clock,
      'client_account_requests',
      ACCOUNT_REQUESTS_PER_CLIENT,
      WINDOW_MS,
    );
  }

  /** Counts a sign-up, verification or reset-code request, or throws the 429 refusal; `data` goes with it. */
  async admitAccountRequest(client: string, data: unknown = null): Promise<void> {
    if (await this.accountRequests.take(client)) return;
    const minutes = minutesUntil(await this.accountRequests.retryAfterSeconds(client));
    throw new ApiError(429, `Too many requests from this network. Please try again in ${minutes} minutes.`, data);
  }

  /** Counts a login attempt, or throws the 429 refusal when a limit is reached. */
  async admitLogin(email: string, client: string): Promise<void> {
    if (!(await this.accounts.take(email))) {
      const minutes = minutesUntil(await this.accounts.retryAfterSeconds(email));
      throw new ApiError(429, `Too many failed attempts. Please try again in ${minutes} minutes.`);
    }
    try {
      await this.admitClient(client, null);
    } catch (error) {
      // Refused for the network, so not tried against the account.
      await this.accounts.refund(email);
      throw error;
    }
  }

  async loginSucceeded(email: string, client: string): Promise<void> {
    await this.accounts.clear(email);
    await this.clients.refund(client);
  }

  /** Counts a code check of this client; `data` goes with the refusal. */
  admitCodeCheck(client: string, data: unknown): Promise<void> {
    return this.admitClient(client, data);
  }

  codeMatched(client: string): Promise<void> {
    return this.clients.refund(client);
  }

  /** A new password ends a lock-out: the driver can log in with it at once. */
  passwordChanged(email: string): Promise<void> {
    return this.accounts.clear(email);
  }

  private async admitClient(client: string, data: unknown): Promise<void> {
    if (await this.clients.take(client)) return;
    const minutes = minutesUntil(await this.clients.retryAfterSeconds(client));
    throw new ApiError(
      429,
      `Too many failed attempts from this network. Please try again in ${minutes} minutes.`,
      data,
    );
  }
}
