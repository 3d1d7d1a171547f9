import { Suspense, use } from 'react';
import { ActivityIndicator, Platform, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from './i18n/useTranslation';

import { startUp, type StartUp } from './startUp';
import { colors, fontSizes, SCREEN_BACKGROUND } from './theme';
import { ZumetaApp } from './ZumetaApp';

// Start-up runs once per process; the root asks for it again each time it renders.
let startingUp: Promise<StartUp> | undefined;

/** What a finished start-up shows: the app on its first route, or why it cannot start. */
export function StartedApp({ state }: { state: StartUp }) {
  const { t } = useTranslation();
  if (state.phase === 'ready') return <ZumetaApp initialRoute={state.initialRoute} />;
  return (
    <View style={styles.screen}>
      <Text style={styles.refusal} accessibilityRole="alert">
        {t('app.cannotStart', { reason: state.reason })}
      </Text>
    </View>
  );
}

function Started() {
  startingUp ??= startUp();
  return <StartedApp state={use(startingUp)} />;
}

function Starting() {
  const { t } = useTranslation();
  return (
    <View style={styles.screen}>
      <ActivityIndicator color={colors.seed} accessibilityLabel={t('common.loading')} />
    </View>
  );
}

/**
 * In a browser the page's own brand and indicator stay until start-up is done: the root waits
 * without drawing anything, so the first thing it draws is the first screen. A phone has no
 * such page, and shows an indicator meanwhile.
 */
export function Main() {
  if (Platform.OS === 'web') return <Started />;
  return (
    <Suspense fallback={<Starting />}>
      <Started />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: SCREEN_BACKGROUND, alignItems: 'center', justifyContent: 'center', padding: 24 },
  refusal: { color: colors.errorText, fontSize: fontSizes.subtitle, textAlign: 'center' },
});
