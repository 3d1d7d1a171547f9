import { describeValue } from '@/lib/describe';
import { decideInitialRoute } from '@/navigation/initialRoute';
import type { NamedRoute } from '@/navigation/routes';
import { log } from '@/platform/log';
import { platform } from '@/platform/platform';
import type { PushMessage } from '@/platform/types';
import { FCMHelper } from '@/services/fcmHelper';
import { NotificationService } from '@/services/notificationService';
import { getConfig } from './config';
import { startLanguage } from './i18n/languageChoice';
import { followLanguageInDocument } from './i18n/webDocument';

export type StartUp = { phase: 'ready'; initialRoute: NamedRoute } | { phase: 'refused'; reason: string };

/**
 * Runs for each push message that arrives while the app is not in the foreground: its data
 * becomes the pending tap that the requests screen opens next time.
 */
export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  log('🔔🔔🔔 BACKGROUND MESSAGE HANDLER CALLED');
  log(`🔔 Message data: ${describeValue(message.data)}`);
  log(`🔔 Notification: ${describeValue(message.notification?.title)}`);
  try {
    await platform().pushMessaging.initializeApp();
    log('✅ Push messaging re-initialised in the background context');
    if (Object.keys(message.data).length === 0) {
      log('⚠️ Background handler received empty data payload');
      return;
    }
    const stored = NotificationService.instance.cacheTapData(message.data);
    log(`🔔 Background handler cached tap data: ${describeValue(message.data)}`);
    // A headless start on Android ends when this promise settles: keep it until the write is done.
    await stored;
  } catch (error) {
    log(`❌ Background handler error: ${String(error)}`);
  }
}

/**
 * Android may start the app headless for a push message, without mounting a screen, so the
 * handler is registered as the entry module loads. A failure here is reported, once, by the
 * push set-up, which meets the same unavailable push client.
 */
export function registerBackgroundMessageHandler(): void {
  try {
    platform().pushMessaging.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
  } catch {
    // Push messaging is unavailable; see above.
  }
}

/** Connects push messaging and the notification tray; never stops start-up. */
async function setUpPush(): Promise<void> {
  try {
    const { pushMessaging } = platform();
    await pushMessaging.initializeApp();
    pushMessaging.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
    log('✅ Background message handler registered');
    await FCMHelper.getAndLogDeviceToken();
    FCMHelper.monitorTokenRefresh();
    await NotificationService.instance.initialize();
  } catch (error) {
    log(`❌ Firebase/Notification initialization error: ${String(error)}`);
  }
}

/**
 * Start-up: the configuration check, the language, the push set-up, then the first route from
 * the stored session. It never fails: what stops it (a missing setting, a store that cannot be
 * read) is the reason it gives for refusing to start.
 */
export async function startUp(): Promise<StartUp> {
  try {
    getConfig();
    await startLanguage();
    followLanguageInDocument();
    await setUpPush();
    return { phase: 'ready', initialRoute: await decideInitialRoute() };
  } catch (error) {
    return { phase: 'refused', reason: error instanceof Error ? error.message : String(error) };
  }
}
