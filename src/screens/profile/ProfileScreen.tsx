/*
 * Shows a spinner until the profile load settles, then the cards, all fed from one view object.
 * useProfile owns the record and the logout, while this component only holds whether the logout
 * question is open. Both logout buttons merely open the dialog; the session ends when the dialog
 * confirms. A failed load still draws the cards, with default values and the error message handed
 * to the account card.
 */
import { useState } from 'react';
import { ActivityIndicator, Animated, Easing, StyleSheet, View } from 'react-native';

import { type Entrance, useEntrance } from '@/lib/useEntrance';
import type { ScreenProps } from '@/navigation/routes';
import { appTheme, colors, radii } from '@/theme';
import { AppButton } from '@/widgets/AppButton';
import { DriverBottomNav } from '@/widgets/DriverBottomNav';
import { ScreenFrame } from '@/widgets/ScreenFrame';
import { LogoutAction } from './LogoutAction';
import { LogoutDialog } from './LogoutDialog';
import { useKeptRequests } from '@/outbox/useKeptRequests';
import { useOutboxNotices } from '@/outbox/useOutboxNotices';
import { AccountCard, HeaderCard, LanguageCard, StatsCard } from './ProfileCards';
import { profileView } from './profileRules';
import { useProfile } from './useProfile';
import { useTranslation } from '@/i18n/useTranslation';

// The cards fade in and slide up from 20 % of their height, from the moment the screen opens:
// cards that arrive after the 600 ms show at once.
const CARDS_ENTRANCE: Entrance = {
  duration: 600,
  fade: Easing.out(Easing.ease),
  slide: { from: 0.2, easing: Easing.out(Easing.cubic) },
};

/** "/profile": the driver's account as the backend reports it, and the way out. */
export function ProfileScreen({ navigation, route }: ScreenProps<'/profile'>) {
  const { state, logout } = useProfile(route.params);
  // Only whether the list is empty matters here: logging out discards the driver's kept requests,
  // and the dialog is told so through discardsKept.
  const kept = useKeptRequests();
  useOutboxNotices(() => navigation);
  const [logoutAsked, setLogoutAsked] = useState(false);
  const entrance = useEntrance(CARDS_ENTRANCE);
  // The profile is null while loading and after a failed load; profileView then fills in defaults
  // such as "0" jobs, so the cards need no null checks.
  const view = profileView(state.profile);
  const showLogoutDialog = () => setLogoutAsked(true);
  const { t } = useTranslation();

  return (
    <ScreenFrame
      title={t('profile.title')}
      actions={<LogoutAction disabled={state.isLoading} onPress={showLogoutDialog} />}
      bottomBar={<DriverBottomNav currentIndex={2} />}
      scroll={!state.isLoading}
      margin={20}
    >
      {state.isLoading ? (
        <View style={styles.loading}>
          <ActivityIndicator size="large" color={appTheme.colors.primary} accessibilityLabel={t('profile.loading')} />
        </View>
      ) : (
        <Animated.View style={[styles.cards, entrance.style]} onLayout={entrance.onLayout}>
          <HeaderCard view={view} />
          <AccountCard view={view} errorMessage={state.errorMessage} />
          <StatsCard view={view} />
          <LanguageCard />
          <AppButton
            label={t('profile.logout')}
            mode="outlined"
            icon="logout"
            textColor={colors.red}
            style={styles.logout}
            contentStyle={styles.logoutContent}
            onPress={showLogoutDialog}
          />
        </Animated.View>
      )}
      <LogoutDialog
        visible={logoutAsked}
        discardsKept={kept.length > 0}
        onCancel={() => setLogoutAsked(false)}
        onLogout={() => {
          // Closed first, because logout waits for storage and the backend before it leaves the
          // screen.
          setLogoutAsked(false);
          // Not awaited: logout catches storage and backend failures itself.
          void logout();
        }}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cards: { gap: 20 },
  logout: { borderColor: colors.red, borderRadius: radii.field },
  logoutContent: { height: 54 },
});
