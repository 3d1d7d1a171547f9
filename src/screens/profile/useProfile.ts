/*
 * Reads the stored session, picks a token and turns the backend's reply into the screen's state,
 * and offers the logout that takes the session apart again. Each await may outlast the screen, so
 * isShown is asked before every dispatch or navigation.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';

import type { JsonObject } from '@/lib/json';
import { applyTransition, type Transition, useScreenState } from '@/lib/useScreenState';
import type { RootStackParamList } from '@/navigation/routes';
import { parseInteger } from '@/display';
import { appOutbox } from '@/outbox/appOutbox';
import { log } from '@/platform/log';
import { AuthService } from '@/services/authService';
import { SessionService } from '@/services/sessionService';
import { chooseToken, initialProfileState, profileFailed, profileReplied, type ProfileState } from './profileState';

/** Loads the profile once per opening; logging out always ends on a fresh login screen. */
export function useProfile(routeArgument: JsonObject | undefined) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const { state, dispatch, runs } = useScreenState<ProfileState, Transition<ProfileState>>(
    applyTransition,
    initialProfileState,
  );
  const { isShown } = runs;

  // reset replaces the whole stack, so going back cannot return to the profile. The callback is
  // memoised because the load effect depends on it and would run again with each new function.
  const openLogin = useCallback(() => navigation.reset({ index: 0, routes: [{ name: '/login' }] }), [navigation]);

  useEffect(() => {
    const loadProfile = async () => {
      try {
        const session = await SessionService.getSession();
        const token = chooseToken(session.session_token, routeArgument);
        if (token === null) {
          // Without a token nothing is dispatched: the state stays loading while the login screen
          // takes over.
          if (isShown()) openLogin();
          return;
        }
        const reply = await AuthService.getProfile(token);
        // A refusal arrives here as a reply with its message; only thrown errors reach the catch
        // below.
        if (isShown()) dispatch(() => profileReplied(reply));
      } catch (error) {
        if (isShown()) dispatch(() => profileFailed(error));
      }
    };
    void loadProfile();
  }, [dispatch, isShown, openLogin, routeArgument]);

  /** The backend's answer does not matter: the local session goes in every case. */
  const logout = async () => {
    try {
      const { session_token: token, user_id: userId } = await SessionService.getSession();
      // What the driver kept goes with the session: no other driver may ever send it.
      const driver = parseInteger(userId);
      // This has its own catch so that a failed discard does not skip the backend logout.
      if (driver !== null)
        await appOutbox()
          .discardDriver(driver)
          .catch((error: unknown) => log(`❌ Kept requests not discarded: ${String(error)}`));
      if (token !== null && token !== '') await AuthService.logout(token);
    } catch (error) {
      log(`⚠️ Could not end the session on the backend: ${String(error)}`);
    }
    // A separate try, so the local session is cleared even when the steps above threw. It comes
    // after them because they need the stored user id and token.
    try {
      await SessionService.clearSession();
    } catch (error) {
      log(`❌ Could not clear the stored session: ${String(error)}`);
    }
    if (isShown()) openLogin();
  };

  return { state, logout };
}
