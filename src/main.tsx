import { useEffect, useState } from 'react';
import { useTranslation } from './i18n/useTranslation';
import { StyleSheet, Text, View } from 'react-native';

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
