import { t } from '@/i18n/i18n';
import { Broadcast } from '@/lib/broadcast';
import { describeKeys, describeValue } from '@/lib/describe';
import { isJsonObject, type JsonObject } from '@/lib/json';
import { log } from '@/platform/log';
import { platform } from '@/platform/platform';
import type { NotificationChannel, PushMessage, PushPermissionRequest } from '@/platform/types';
import { decodeTapPayload, encodeTapPayload } from './notificationPayload';

/** The data part of a tapped push message; every value in it came from outside. */
export type TapEvent = Readonly<JsonObject>;

const PENDING_TAP_KEY = 'pending_notification_tap';

/** What the driver is asked to allow: alerts, badges and sounds, nothing beyond. */
export const PERMISSION_REQUEST: PushPermissionRequest = {
  alert: true,
  badge: true,
  sound: true,
  announcement: false,
  carPlay: false,
  criticalAlert: false,
  provisional: false,
  providesAppNotificationSettings: false,
};

/** Named in the language the driver reads now; Android renames the channel when it is passed again. */
export const velmoroChannel = (): NotificationChannel => ({
  id: 'velmoro_channel',
  name: t('app.channelName'),
  description: t('app.channelDescription'),
  importance: 'high',
  priority: 'high',
  sound: 'default',
  vibration: true,
  badge: true,
  lights: false,
  dismissWhenTapped: true,
  audioUsage: 'notification',
});

// Ids only have to differ between the notifications of one process.
let nextNotificationId = 1;

/** The same keys with the same values, in any order: a message's data as stored and as tapped. */
function sameData(stored: unknown, data: TapEvent): boolean {
  if (!isJsonObject(stored)) return false;
  const keys = Object.keys(data);
  return Object.keys(stored).length === keys.length && keys.every((key) => stored[key] === data[key]);
}

/** Push messages, the notification tray and the taps on it; one instance per process. */
export class NotificationService {
  private static _instance: NotificationService | null = null;
  private static readonly _notificationTapController = new Broadcast<TapEvent>();
  private static readonly _foregroundMessageController = new Broadcast<TapEvent>();

  static get instance(): NotificationService {
    NotificationService._instance ??= new NotificationService();
    return NotificationService._instance;
  }

  private constructor() {}

  // Read at each use, so the service always talks to the platform installed now.
  private get _messaging() {
    return platform().pushMessaging;
  }

  private get _localNotifications() {
    return platform().localNotifications;
  }

  /** Taps on notifications while the app runs; nothing is kept for a late listener. */
  get notificationTaps(): Pick<Broadcast<TapEvent>, 'listen'> {
    return NotificationService._notificationTapController;
  }

  /** The data of each push message that arrives while the app is in the foreground, shown or not. */
  get foregroundMessages(): Pick<Broadcast<TapEvent>, 'listen'> {
    return NotificationService._foregroundMessageController;
  }

  async initialize(): Promise<void> {
    log('🔔 Initializing Notification Service...');
    await this._requestPermissions();
    await this._initializeLocalNotifications();
    this._messaging.onMessage((message) => this._handleForegroundMessage(message));
    this._messaging.onNotificationOpenedApp((message) => this._handleMessageTap(message));
    const launchMessage = await this._messaging.getInitialNotification();
    if (launchMessage) this._handleMessageTap(launchMessage);
    log('✅ Notification Service initialized');
  }

  private async _requestPermissions(): Promise<void> {
    try {
      const status = await this._messaging.requestPermission(PERMISSION_REQUEST);
      log(`📱 Notification permission status: ${status}`);
    } catch (error) {
      log(`⚠️  Permission request error: ${String(error)}`);
    }
  }

  private async _initializeLocalNotifications(): Promise<void> {
    try {
      await this._localNotifications.initialize((payload) => this._handleNotificationTap(payload));
      log('✅ Local notifications initialized');
    } catch (error) {
      log(`❌ Local notification initialization error: ${String(error)}`);
    }
  }

  private _handleForegroundMessage(message: PushMessage): void {
    log(`📬 Foreground message received: ${describeValue(message.notification?.title)}`);
    NotificationService._foregroundMessageController.add(message.data);
    void this._showLocalNotification(message);
  }

  private async _showLocalNotification(message: PushMessage): Promise<void> {
    const { notification } = message;
    if (!notification) return;
    try {
      const payload = encodeTapPayload(message.data);
      await this._localNotifications.show(
        { id: nextNotificationId++, title: notification.title, body: notification.body, payload },
        velmoroChannel(),
      );
      log(`✅ Local notification displayed: ${describeValue(notification.title)}`);
    } catch (error) {
      log(`❌ Error showing local notification: ${String(error)}`);
    }
  }

  private _handleNotificationTap(payload: string | null): void {
    log('🔔🔔🔔 LOCAL NOTIFICATION TAP DETECTED');
    log(`🔔 Raw payload: "${describeValue(payload)}"`);
    if (payload === null || payload === '') {
      log('⚠️ Payload is null or empty — cannot navigate');
      return;
    }
    let data: Record<string, string>;
    try {
      data = decodeTapPayload(payload);
    } catch (error) {
      log(`❌ Error parsing payload: ${String(error)}`);
      log(`❌ Payload that failed: "${payload}"`);
      return;
    }
    log(`🔔 Parsed query params: ${describeValue(data)}`);
    this._emitTap(data);
  }

  private _handleMessageTap(message: PushMessage): void {
    const { notification, data } = message;
    log('🔔🔔🔔 FCM MESSAGE TAP DETECTED');
    log(`🔔 Notification title: ${describeValue(notification?.title)}`);
    log(`🔔 Notification body: ${describeValue(notification?.body)}`);
    log(`🔔 Message data: ${describeValue(data)}`);
    log(`🔔 Message data keys: ${describeKeys(data)}`);
    if (Object.keys(data).length === 0) {
      log('⚠️ WARNING: message.data is EMPTY! No job_id available.');
      log(`⚠️ Full message: ${describeValue(message)}`);
    }
    this._emitTap(data);
  }

  private _emitTap(data: TapEvent): void {
    log(`🔔🔔🔔 _emitTap called with data: ${describeValue(data)}`);
    log(`🔔 Has job_id: ${Object.prototype.hasOwnProperty.call(data, 'job_id')} → ${describeValue(data.job_id)}`);
    log(`🔔 Has action: ${Object.prototype.hasOwnProperty.call(data, 'action')} → ${describeValue(data.action)}`);
    const taps = NotificationService._notificationTapController;
    taps.add(data);
    log(`🔔 Stream event emitted, listener count: ${taps.hasListener}`);
  }

  /** Keeps `data` as the pending tap, replacing any earlier one; never throws. */
  async cacheTapData(data: TapEvent): Promise<void> {
    log(`🔔 cacheTapData called with: ${describeValue(data)}`);
    try {
      await platform().preferences.setString(PENDING_TAP_KEY, JSON.stringify(data));
      log(`✅ Pending tap cached: ${describeValue(data)}`);
    } catch (error) {
      log(`❌ cacheTapData error: ${String(error)}`);
    }
  }

  /**
   * Removes the pending tap when it holds `data`: the background handler keeps the message
   * whose notification was then tapped live, and a tap is acted on once. Never throws.
   */
  async discardPendingTap(data: TapEvent): Promise<void> {
    try {
      const { preferences } = platform();
      const stored = await preferences.getString(PENDING_TAP_KEY);
      if (stored !== null && sameData(JSON.parse(stored), data)) await preferences.remove(PENDING_TAP_KEY);
    } catch (error) {
      log(`⚠️ discardPendingTap error: ${String(error)}`);
    }
  }

  /** The pending tap, removed as it is read (so a damaged entry goes too); never throws. */
  async consumePendingTap(): Promise<TapEvent | null> {
    try {
      const { preferences } = platform();
      const stored = await preferences.getString(PENDING_TAP_KEY);
      if (stored !== null) {
        await preferences.remove(PENDING_TAP_KEY);
        const decoded: unknown = JSON.parse(stored);
        if (!isJsonObject(decoded)) throw new Error('The pending tap is not a JSON object');
        const data: TapEvent = Object.fromEntries(Object.entries(decoded));
        log(`🔔 consumePendingTap found data: ${describeValue(data)}`);
        return data;
      }
    } catch (error) {
      log(`⚠️ consumePendingTap error: ${String(error)}`);
    }
    log('🔔 consumePendingTap: no pending data found');
    return null;
  }
}
