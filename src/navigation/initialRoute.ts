import { log } from '@/platform/log';
import { SessionService } from '@/services/sessionService';
import type { NamedRoute } from './routes';

/** "/explore" when a kept session may be resumed, else "/login"; the backend is not asked. */
export async function decideInitialRoute(): Promise<NamedRoute> {
  try {
    return (await SessionService.isLoggedIn()) ? '/explore' : '/login';
  } catch (error) {
    // Unreadable storage must not strand the driver on a blank screen: ask for a login.
    log(`⚠️ Could not read the stored session: ${error instanceof Error ? error.message : String(error)}`);
    return '/login';
  }
}
