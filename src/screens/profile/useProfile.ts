import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import type { JsonObject } from '@/lib/json';
import { useIsMounted } from '@/lib/useIsMounted';
import type { RootStackParamList } from '@/navigation/routes';
import { log } from '@/platform/log';
import { AuthService } from '@/services/authService';
import { SessionService } from '@/services/sessionService';
import { chooseToken, initialProfileState, profileFailed, profileReplied } from './profileState';

/** Loads the profile once per opening; logging out always ends on a fresh login screen. */
export function useProfile(routeArgument: JsonObject | undefined) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const [state, setState] = useState(initialProfileState);
  const isMounted = useIsMounted();

  const openLogin = useCallback(() => navigation.reset({ index: 0, routes: [{ name: '/login' }] }), [navigation]);

  useEffect(() => {
    const loadProfile = async () => {
      try {
        const session = await SessionService.getSession();
        const token = chooseToken(session.session_token, routeArgument);
        if (token === null) {
          if (isMounted()) openLogin();
          return;
        }
        const reply = await AuthService.getProfile(token);
        if (isMounted()) setState(profileReplied(reply));
      } catch (error) {
        if (isMounted()) setState(profileFailed(error));
      }
    };
    void loadProfile();
  }, [routeArgument, isMounted, openLogin]);

  /** The backend's answer does not matter: the local session goes in every case. */
  const logout = async () => {
    try {
      const { session_token: token } = await SessionService.getSession();
      if (token !== null && token !== '') await AuthService.logout(token);
    } catch (error) {
      log(`⚠️ Could not end the session on the backend: ${String(error)}`);
    }
    try {
      await SessionService.clearSession();
    } catch (error) {
      log(`❌ Could not clear the stored session: ${String(error)}`);
    }
    if (isMounted()) openLogin();
  };

  return { state, logout };
}
