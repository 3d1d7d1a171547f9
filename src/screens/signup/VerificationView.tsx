/*
 * Renders the code-entry stage from the state it is given and keeps none itself. Typed text goes
 * out through a callback and returns as `state.fields.code`. While a request runs the resend
 * button is disabled, but the keyboard's submit key still calls `onVerify`, so the handler must
 * cope with repeated calls.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { appTheme, colors, fontSizes, fontWeights, spacing } from '@/theme';
import { AppButton } from '@/widgets/AppButton';
import { BusyButton } from '@/widgets/BusyButton';
import { CodeField } from '@/widgets/CodeField';
import { ErrorBox } from '@/widgets/ErrorBox';
import type { SignupState } from './signupState';
import { useTranslation } from '@/i18n/useTranslation';

interface VerificationViewProps {
  /**
   * `emailMasked` may be null and then shows as empty text; `attemptsLeft` starts at 5 and changes
   * when a refused code's reply carries an integer `attempts_left`.
   */
  state: SignupState;
  /**
   * Receives the field's whole text, not just the new character.
   */
  onChangeCode: (text: string) => void;
  /**
   * Shared by the submit key and the button; verifyEmail sends nothing while loading or unless the
   * code has six characters.
   */
  onVerify: () => void;
  onResend: () => void;
}

/** The six-digit code from the e-mail; the backend alone decides how many tries remain. */
export function VerificationView({ state, onChangeCode, onVerify, onResend }: VerificationViewProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.view}>
      <MaterialCommunityIcons name="email-outline" size={60} color={appTheme.colors.primary} aria-hidden />
      <Text variant="headlineSmall" style={styles.headline} accessibilityRole="header">
        {t('signup.verifyYourEmail')}
      </Text>
      <Text style={styles.grey}>{t('signup.codeSentTo', { email: state.emailMasked ?? '' })}</Text>
      <Text>{t('signup.enterCode')}</Text>
      <View style={styles.stretch}>
        <CodeField
          autoFocus
          label={t('signup.verificationCode')}
          showLabel={false}
          value={state.fields.code}
          onChangeText={onChangeCode}
          onSubmitEditing={onVerify}
        />
      </View>
      <Text style={[styles.grey, styles.small]}>{t('signup.attemptsRemaining', { attempts: state.attemptsLeft })}</Text>
      {state.errorMessage !== null && (
        <View style={styles.stretch}>
          <ErrorBox message={state.errorMessage} />
        </View>
      )}
      <View style={styles.stretch}>
        <BusyButton label={t('signup.verify')} busy={state.isLoading} onPress={onVerify} />
      </View>
      <AppButton label={t('signup.resendCode')} onPress={onResend} disabled={state.isLoading} />
    </View>
  );
}

/**
 * `view` centres its children, which would shrink them to their content, so `stretch` wrappers
 * give the field, error box and verify button the full width.
 */
const styles = StyleSheet.create({
  view: { alignItems: 'center', gap: spacing.md },
  headline: { fontWeight: fontWeights.bold, color: colors.inkStrong, textAlign: 'center' },
  grey: { color: colors.grey, textAlign: 'center' },
  small: { fontSize: fontSizes.label },
  stretch: { alignSelf: 'stretch' },
});
