import { useEffect, useLayoutEffect, useRef } from 'react';

import { type LoginReset, leaveForLogin } from '@/navigation/leaveForLogin';
import { useMessageBar } from '@/widgets/MessageBar';
import { appOutbox } from './appOutbox';
import { outboxNotice } from './outboxNotice';

/**
 * Tells the driver what the outbox did while Explore or Profile shows (Requests tells it
 * beside its lists): a request dropped after 7 days or a refused cancel is said at once, and a
 * session the backend no longer knows leads to the login.
 */
export function useOutboxNotices(navigation: () => LoginReset): void {
  const showMessage = useMessageBar();
  const latestNavigation = useRef(navigation);
  useLayoutEffect(() => {
    latestNavigation.current = navigation;
  }, [navigation]);
  useEffect(
    () =>
      appOutbox().onEvent((event) => {
        const notice = outboxNotice(event);
        if (notice?.kind === 'loginNeeded') leaveForLogin(latestNavigation.current(), showMessage, notice.text);
        else if (notice !== null) showMessage(notice.text, { tone: notice.tone });
      }),
    [showMessage],
  );
}
