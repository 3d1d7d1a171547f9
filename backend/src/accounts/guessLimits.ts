import { MINUTE_MS, type Clock } from '../clock';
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

  constructor(clock: Clock) {
    this.accounts = new AttemptLimiter(clock, FAILURES_PER_ACCOUNT, WINDOW_MS);
    this.clients = new AttemptLimiter(clock, GUESSES_PER_CLIENT, WINDOW_MS);
    this.accountRequests = new AttemptLimiter(clock, ACCOUNT_REQUESTS_PER_CLIENT, WINDOW_MS);
  }

  /** Counts a sign-up, verification or reset-code request, or throws the 429 refusal; `data` goes with it. */
  admitAccountRequest(client: string, data: unknown = null): void {
    if (this.accountRequests.take(client)) return;
    const minutes = minutesUntil(this.accountRequests.retryAfterSeconds(client));
    throw new ApiError(429, `Too many requests from this network. Please try again in ${minutes} minutes.`, data);
  }

  /** Counts a login attempt, or throws the 429 refusal when a limit is reached. */
  admitLogin(email: string, client: string): void {
    if (!this.accounts.allows(email)) {
      const minutes = minutesUntil(this.accounts.retryAfterSeconds(email));
      throw new ApiError(429, `Too many failed attempts. Please try again in ${minutes} minutes.`);
    }
    this.admitClient(client, null);
    this.accounts.record(email);
  }

  loginSucceeded(email: string, client: string): void {
    this.accounts.clear(email);
    this.clients.refund(client);
  }

  /** Counts a code check of this client; `data` goes with the refusal. */
  admitCodeCheck(client: string, data: unknown): void {
    this.admitClient(client, data);
  }

  codeMatched(client: string): void {
    this.clients.refund(client);
  }

  /** A new password ends a lock-out: the driver can log in with it at once. */
  passwordChanged(email: string): void {
    this.accounts.clear(email);
  }

  private admitClient(client: string, data: unknown): void {
    if (this.clients.take(client)) return;
    const minutes = minutesUntil(this.clients.retryAfterSeconds(client));
    throw new ApiError(
      429,
      `Too many failed attempts from this network. Please try again in ${minutes} minutes.`,
      data,
    );
  }
}
