/*
 * Shows the end of sign-up: a tick, a headline, a greeting with the first name it is given, and
 * one button that hands control back through onGoToLogin. It keeps no state and does no navigation
 * of its own.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, fontWeights, spacing } from '@/theme';
import { BusyButton } from '@/widgets/BusyButton';
import { useTranslation } from '@/i18n/useTranslation';

/** The account exists; the driver logs in on a fresh login screen. */
export function CompletionView({ firstName, onGoToLogin }: { firstName: string; onGoToLogin: () => void }) {
  const { t } = useTranslation();
  // The icon is hidden from screen readers because the headline says the same. busy is fixed at
  // false, as this view waits for nothing after the press.
  return (
    <View style={styles.view}>
      <MaterialCommunityIcons name="check-circle" size={80} color={colors.green} aria-hidden />
      <Text variant="headlineSmall" style={styles.headline} accessibilityRole="header">
        {t('signup.registrationCompleted')}
      </Text>
      <Text style={styles.grey}>{t('signup.welcomeName', { name: firstName })}</Text>
      <View style={styles.stretch}>
        <BusyButton label={t('signup.goToLogin')} busy={false} onPress={onGoToLogin} />
      </View>
    </View>
  );
}

/**
 * view centres its children, which would shrink the button to its content; stretch gives it the
 * full width again.
 */
const styles = StyleSheet.create({
  view: { alignItems: 'center', gap: spacing.md },
  headline: { fontWeight: fontWeights.bold, color: colors.inkStrong, textAlign: 'center' },
  grey: { color: colors.grey, textAlign: 'center' },
  stretch: { alignSelf: 'stretch' },
});
