import { log } from '@/platform/log';
import { platform } from '@/platform/platform';
import { AuthService } from './authService';

/**
 * Registers the device push token for the driver; the request carries the app's language, in
 * which the backend then words its pushes. Never throws: push is a convenience.
 */
export async function registerPushToken(sessionToken: string, userId: number): Promise<void> {
  try {
    const deviceToken = await platform().pushMessaging.getToken();
    if (!deviceToken) return;
    await AuthService.saveFCMToken(deviceToken, sessionToken);
    log(`✅ FCM token saved for user: ${userId}`);
  } catch (error) {
    log(`⚠️  Error saving FCM token: ${error instanceof Error ? error.message : String(error)}`);
  }
}
