import type { Database } from './storage/database';
import type { Clock } from './clock';
import type { Mailer } from './mail/mailer';
import { createStores, type Stores } from './store/stores';
import { GuessLimits } from './accounts/guessLimits';
import { AttemptLimiter } from './accounts/attemptLimiter';

export type Mode = 'development' | 'production';

/** What every route module needs: the stores over one database, the clock, the mailer. */
export interface AppContext extends Stores {
  mode: Mode;
  clock: Clock;
  mailer: Mailer;
  print: (line: string) => void;
  /** Runs fn atomically over the stores it is given: all of its writes or none. */
  transaction: <T>(fn: (stores: Stores) => Promise<T>) => Promise<T>;
  /** Password and code guesses, shared by the login and the two code checks. */
  guesses: GuessLimits;
  /** A limit of `limit` events per key in `windowMs`, counted across processes; `scope` names it. */
  limiter: (scope: string, limit: number, windowMs: number) => AttemptLimiter;
}

export function createContext(
  db: Database,
  mode: Mode,
  clock: Clock,
  mailer: Mailer,
  print: (line: string) => void,
): AppContext {
  return {
    mode,
    clock,
    mailer,
    print,
    transaction: <T>(fn: (stores: Stores) => Promise<T>): Promise<T> => db.transaction((sql) => fn(createStores(sql))),
    ...createStores(db),
    guesses: new GuessLimits(db, clock),
    limiter: (scope, limit, windowMs) => new AttemptLimiter(db, clock, scope, limit, windowMs),
  };
}
