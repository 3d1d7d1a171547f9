/*
 * Ends a session in one chain that returns to its caller at once: clear the store, reset the
 * stack, then show the message.
 */
import type { NavigationProp } from '@react-navigation/native';

import { t } from '@/i18n/i18n';
import { log } from '@/platform/log';
import { SessionService } from '@/services/sessionService';
import type { ShowMessage } from '@/widgets/MessageBar';
import type { RootStackParamList } from './routes';

export type LoginReset = Pick<NavigationProp<RootStackParamList>, 'reset'>;

/** The session is over: it is forgotten, and the login says why the driver is there. */
export function leaveForLogin(navigation: LoginReset, showMessage: ShowMessage, why?: string): void {
  // The catch sits before the then, so a failed clear is logged and the driver still reaches the
  // login.
  void SessionService.clearSession()
    .catch((error: unknown) => log(`❌ Could not clear the stored session: ${String(error)}`))
    .then(() => {
      navigation.reset({ index: 0, routes: [{ name: '/login' }] });
      // Only a missing `why` falls back to the expiry text; an empty string is passed on.
      showMessage(why ?? t('network.sessionExpired'), { tone: 'error', durationMs: 4000 });
    });
}
