import { log } from '@/platform/log';
import { platform } from '@/platform/platform';

// The device push token is a credential: a line about it says only that it is there and
// how long it is.
const presence = (token: string) => `present (${token.length} characters)`;

const rule = '═'.repeat(52);

function tokenBox(token: string): string {
  return [
    `╔${rule}╗`,
    '║          FCM TOKEN (Development Only)             ║',
    `╠${rule}╣`,
    `║ Token: ${presence(token)}`,
    `╠${rule}╣`,
    '║ Save this token for testing push notifications   ║',
    '║ Real token persistence will be implemented later ║',
    `╚${rule}╝`,
  ].join('\n');
}

/** Makes the device push token's state visible in the diagnostics; stores and sends nothing. */
export class FCMHelper {
  static async getAndLogDeviceToken(): Promise<string | null> {
    try {
      const token = await platform().pushMessaging.getToken();
      if (!token) {
        log('⚠️  FCM Token unavailable. Ensure Firebase is initialized.');
        return null;
      }
      log(tokenBox(token));
      return token;
    } catch (error) {
      log(`❌ Error retrieving FCM token: ${String(error)}`);
      return null;
    }
  }

  /** Watches token refreshes for the life of the process. */
  static monitorTokenRefresh(): void {
    platform().pushMessaging.onTokenRefresh(
      (token) => log(`🔄 FCM Token refreshed: ${presence(token)}`),
      (error) => log(`❌ FCM Token refresh error: ${String(error)}`),
    );
  }
}
