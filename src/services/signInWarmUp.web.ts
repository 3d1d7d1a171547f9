import { currentLanguage } from '@/i18n/i18n';
import { whenPageIdle } from '@/lib/whenPageIdle';
import { JSON_CONTENT_TYPE } from './backendRequest';
import { backendUrl, endpoints } from './endpoints';

// The headers the login and the push-token registration send (the tunnel's, the session's):
// not simple headers, so the browser asks the backend's leave first, once per address.
const SENT_HEADERS = {
  ...JSON_CONTENT_TYPE,
  'ngrok-skip-browser-warning': 'true',
  Authorization: 'Bearer -',
};

/**
 * While the driver types: sets up the connection to the backend and has the browser keep the
 * backend's preflight answers for the login and the push-token registration, so that after
 * the press on "Sign In" each of them costs one round trip. An OPTIONS request of ours is
 * preflighted like them and reaches no endpoint; its own answer is of no interest.
 */
export function warmUpSignIn(): void {
  whenPageIdle(() => {
    for (const endpoint of [endpoints.login, endpoints.saveFcmToken]) {
      // The app's language too, as on every request of ours.
      const headers = { ...SENT_HEADERS, 'Accept-Language': currentLanguage() };
      fetch(backendUrl(endpoint), { method: 'OPTIONS', headers }).catch(() => undefined);
    }
  });
}
