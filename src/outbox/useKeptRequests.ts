import { useEffect, useState } from 'react';

import { getConfig } from '@/config';
import { parseInteger } from '@/display';
import { log } from '@/platform/log';
import { SessionService } from '@/services/sessionService';
import type { KeptRequest } from './keptRequest';
import { appOutbox } from './appOutbox';
import { forDriver } from './outbox';
import { refreshSmsKeyOfSession } from './smsKey';

/**
 * Starts the outbox and asks for the session's SMS key: the screens the driver lands on after
 * the login mount it, so what was kept goes out at start-up, and again with a new session
 * after one was refused.
 */
export function useOutboxStarted(): void {
  useEffect(() => {
    void appOutbox()
      .start()
      .catch((error: unknown) => log(`Kept requests not started: ${String(error)}`));
    // Without an SMS number the key would sign nothing: it is neither asked for nor kept.
    if (getConfig().smsNumber !== null) {
      void refreshSmsKeyOfSession().catch((error: unknown) => log(`SMS key not asked for: ${String(error)}`));
    }
  }, []);
}

/** The logged-in driver's kept requests, kept current. */
export function useKeptRequests(): readonly KeptRequest[] {
  useOutboxStarted();
  const [driver, setDriver] = useState<number | null>(null);
  const [entries, setEntries] = useState<readonly KeptRequest[]>(() => appOutbox().all());
  useEffect(() => {
    let shown = true;
    const unsubscribe = appOutbox().onChange((all) => setEntries(all));
    void SessionService.getSession().then(
      (session) => shown && setDriver(parseInteger(session.user_id)),
      (error: unknown) => log(`Kept requests: no session read: ${String(error)}`),
    );
    return () => {
      shown = false;
      unsubscribe();
    };
  }, []);
  return forDriver(entries, driver);
}
