import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from './i18n/useTranslation';

import { startUp, type StartUp } from './startUp';
import { colors, fontSizes, SCREEN_BACKGROUND } from './theme';
import { ZumetaApp } from './ZumetaApp';

export function Main() {
  const [state, setState] = useState<StartUp>({ phase: 'starting' });
  const { t } = useTranslation();
  useEffect(() => {
    startUp().then(setState, (error: unknown) =>
      setState({ phase: 'refused', reason: error instanceof Error ? error.message : String(error) }),
    );
  }, []);
  if (state.phase === 'ready') return <ZumetaApp initialRoute={state.initialRoute} />;
  return (
    <View style={styles.screen}>
      {/* The page's own loading indicator gives way to this one while the session is read. */}
      {state.phase === 'starting' && <ActivityIndicator color={colors.seed} accessibilityLabel={t('common.loading')} />}
      {state.phase === 'refused' && (
        <Text style={styles.refusal} accessibilityRole="alert">
          {t('app.cannotStart', { reason: state.reason })}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: SCREEN_BACKGROUND, alignItems: 'center', justifyContent: 'center', padding: 24 },
  refusal: { color: colors.errorText, fontSize: fontSizes.subtitle, textAlign: 'center' },
});
