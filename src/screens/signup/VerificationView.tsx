import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { appTheme, colors, fontSizes, fontWeights, spacing } from '@/theme';
import { AppButton } from '@/widgets/AppButton';
import { BusyButton } from '@/widgets/BusyButton';
import { CodeField } from '@/widgets/CodeField';
import { ErrorBox } from '@/widgets/ErrorBox';
import type { SignupState } from './signupState';

interface VerificationViewProps {
  state: SignupState;
  onChangeCode: (text: string) => void;
  onVerify: () => void;
  onResend: () => void;
}

/** The six-digit code from the e-mail; the backend alone decides how many tries remain. */
export function VerificationView({ state, onChangeCode, onVerify, onResend }: VerificationViewProps) {
  return (
    <View style={styles.view}>
      <MaterialCommunityIcons name="email-outline" size={60} color={appTheme.colors.primary} aria-hidden />
      <Text variant="headlineSmall" style={styles.headline} accessibilityRole="header">
        Verify Your Email
      </Text>
      <Text style={styles.grey}>Verification code sent to {state.emailMasked}</Text>
      <Text>Enter 6-digit code</Text>
      <View style={styles.stretch}>
        <CodeField
          label="Verification code"
          showLabel={false}
          value={state.fields.code}
          onChangeText={onChangeCode}
          onSubmitEditing={onVerify}
        />
      </View>
      <Text style={[styles.grey, styles.small]}>Attempts remaining: {state.attemptsLeft}</Text>
      {state.errorMessage !== null && (
        <View style={styles.stretch}>
          <ErrorBox message={state.errorMessage} />
        </View>
      )}
      <View style={styles.stretch}>
        <BusyButton label="Verify" busy={state.isLoading} onPress={onVerify} />
      </View>
      <AppButton label="Resend Code" onPress={onResend} disabled={state.isLoading} />
    </View>
  );
}

const styles = StyleSheet.create({
  view: { alignItems: 'center', gap: spacing.md },
  headline: { fontWeight: fontWeights.bold, color: colors.inkStrong, textAlign: 'center' },
  grey: { color: colors.grey, textAlign: 'center' },
  small: { fontSize: fontSizes.label },
  stretch: { alignSelf: 'stretch' },
});
