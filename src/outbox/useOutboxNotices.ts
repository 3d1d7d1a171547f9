import { useEffect, useLayoutEffect, useRef } from 'react';

import { type LoginReset, leaveForLogin } from '@/navigation/leaveForLogin';
import { type ShowMessage, useMessageBar } from '@/widgets/MessageBar';
import { appOutbox } from './appOutbox';
import type { OutboxEvent } from './outbox';
import { outboxNotice } from './outboxNotice';

/** Says an outbox event in the message bar, or hands a session the backend refused to `loginNeeded`. */
export function tellOutboxEvent(
  event: OutboxEvent,
  showMessage: ShowMessage,
  loginNeeded: (why: string) => void,
): void {
  const notice = outboxNotice(event);
  if (notice?.kind === 'loginNeeded') loginNeeded(notice.text);
  else if (notice !== null) showMessage(notice.text, { tone: notice.tone });
}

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
      appOutbox().onEvent((event) =>
        tellOutboxEvent(event, showMessage, (why) => leaveForLogin(latestNavigation.current(), showMessage, why)),
      ),
    [showMessage],
  );
}
