import { log } from '@/platform/log';
import { platform } from '@/platform/platform';
import { registerPushToken } from '@/services/pushRegistration';
import { SessionService } from '@/services/sessionService';
import { applyLanguage } from './i18n';
import { type AppLanguage, isAppLanguage, languageFromDevice } from './language';

// Kept apart from the session's keys, so a logout keeps the driver's language.
const LANGUAGE_KEY = 'app_language';

/** The language chosen on the profile screen, or null when the driver never chose one. */
export async function chosenLanguage(): Promise<AppLanguage | null> {
  try {
    const stored = await platform().preferences.getString(LANGUAGE_KEY);
    return isAppLanguage(stored) ? stored : null;
  } catch (error) {
    log(`⚠️ Could not read the chosen language: ${String(error)}`);
    return null;
  }
}

/** At start-up: the driver's choice, else the device's language. Stays English when its texts cannot be fetched. */
export async function startLanguage(): Promise<void> {
  const language = (await chosenLanguage()) ?? languageFromDevice(platform().languageTags());
  try {
    await applyLanguage(language);
  } catch (error) {
    log(`⚠️ Could not load the texts of "${language}": ${String(error)}`);
  }
}

/**
 * The driver's choice on the profile screen: kept on the device, applied at once, and the push
 * token registered again so that the backend's pushes follow.
 */
export async function chooseLanguage(language: AppLanguage): Promise<void> {
  try {
    await platform().preferences.setString(LANGUAGE_KEY, language);
  } catch (error) {
    log(`⚠️ Could not keep the chosen language: ${String(error)}`);
  }
  await applyLanguage(language);
  const { session_token: sessionToken, user_id: userId } = await SessionService.getSession();
  if (sessionToken && userId !== null) await registerPushToken(sessionToken, userId);
}
