import { useEffect, useMemo, useState } from 'react';

import { getConfig } from '@/config';
import { parseInteger } from '@/display';
import { SessionService } from '@/services/sessionService';
import type { KeptJob } from './keptRequest';
import { onSmsKeyChange, storedSmsKey } from './smsKey';
import { type SmsKey, smsText } from './smsText';

/**
 * The sms: link of a kept job request, addressed to the operator's number with the signed text
 * filled in; null when the build has no SMS number or the session no SMS key.
 */
export function useSmsLinks(): ((entry: KeptJob) => string) | null {
  const { smsNumber } = getConfig();
  const [key, setKey] = useState<SmsKey | null>(null);
  useEffect(() => {
    let shown = true;
    const read = () =>
      void SessionService.getSession()
        .then((session) => storedSmsKey(parseInteger(session.user_id)))
        .then(
          (found) => shown && setKey(found),
          () => shown && setKey(null),
        );
    read();
    const unsubscribe = onSmsKeyChange(read);
    return () => {
      shown = false;
      unsubscribe();
    };
  }, []);
  return useMemo(() => {
    if (smsNumber === null || key === null) return null;
    return (entry: KeptJob) => `sms:${smsNumber}?body=${encodeURIComponent(smsText(entry.key, entry.job, key))}`;
  }, [key, smsNumber]);
}
