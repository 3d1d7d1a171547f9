import type { Db } from './db';
import type { Clock } from './clock';
import type { Mailer } from './mail/mailer';
import { usersStore } from './store/users';
import { sessionsStore } from './store/sessions';
import { registrationsStore } from './store/registrations';
import { passwordResetsStore } from './store/passwordResets';
import { catalogueStore } from './store/catalogue';
import { jobsStore } from './store/jobs';
import { jobRequestKeysStore } from './store/jobRequestKeys';
import { GuessLimits } from './accounts/guessLimits';

export type Mode = 'development' | 'production';

/** What every route module needs: the stores over one database, the clock, the mailer. */
export interface AppContext {
  mode: Mode;
  clock: Clock;
  mailer: Mailer;
  print: (line: string) => void;
  /** Runs fn atomically: all of its writes or none. */
  transaction: <T>(fn: () => T) => T;
  users: ReturnType<typeof usersStore>;
  sessions: ReturnType<typeof sessionsStore>;
  registrations: ReturnType<typeof registrationsStore>;
  resets: ReturnType<typeof passwordResetsStore>;
  catalogue: ReturnType<typeof catalogueStore>;
  jobs: ReturnType<typeof jobsStore>;
  jobRequestKeys: ReturnType<typeof jobRequestKeysStore>;
  /** Password and code guesses, shared by the login and the two code checks. */
  guesses: GuessLimits;
}

export function createContext(
  db: Db,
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
    transaction: <T>(fn: () => T): T => db.transaction(fn)(),
    users: usersStore(db),
    sessions: sessionsStore(db),
    registrations: registrationsStore(db),
    resets: passwordResetsStore(db),
    catalogue: catalogueStore(db),
    jobs: jobsStore(db),
    jobRequestKeys: jobRequestKeysStore(db),
    guesses: new GuessLimits(clock),
  };
}
