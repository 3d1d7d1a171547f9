/*
 * Draws the three steps of a password reset as one form whose parts depend on state.step. State,
 * seconds left and actions come from useForgotPassword; the screen passes edits, presses and
 * visibility toggles back to it. One main button serves all the steps through reset.primary, and
 * the e-mail field stays in place but is locked after the first step.
 */
import { useRef } from 'react';
import { StyleSheet, type TextInput } from 'react-native';
import { Text } from 'react-native-paper';

import type { ScreenProps } from '@/navigation/routes';
import { backToPrevious } from '@/navigation/screenBars';
import { useDraftLeavesWithScreen } from '@/navigation/useDraftLeavesWithScreen';
import { colors, fontSizes, fontWeights, spacing } from '@/theme';
import { AppButton } from '@/widgets/AppButton';
import { BusyButton } from '@/widgets/BusyButton';
import { CodeField } from '@/widgets/CodeField';
import { EmailField } from '@/widgets/EmailField';
import { ErrorBox } from '@/widgets/ErrorBox';
import { PasswordField } from '@/widgets/PasswordField';
import { ScreenFrame } from '@/widgets/ScreenFrame';
import { canResend, countdownLine } from './forgotPasswordState';
import { useForgotPassword } from './useForgotPassword';
import { useTranslation } from '@/i18n/useTranslation';

/**
 * Translation keys by step. state.step indexes both maps directly, so a new step needs an entry in
 * each.
 */
const HEADINGS = { email: 'reset.enterEmail', code: 'reset.enterCode', reset: 'reset.createPassword' } as const;

/**
 * Only the label changes with the step. The button's action stays reset.primary, so the hook has
 * to pick what a press does.
 */
const BUTTONS = { email: 'reset.sendCode', code: 'reset.verifyCode', reset: 'reset.resetPassword' } as const;

/** "/forgot-password": a code by e-mail, the code, then the new password. */
export function ForgotPasswordScreen({ navigation }: ScreenProps<'/forgot-password'>) {
  // secondsLeft stands beside the state, not inside it, so countdownLine and canResend take it as
  // a value of its own.
  const reset = useForgotPassword();
  const { state, secondsLeft } = reset;
  // Lets Enter in the first password field move the focus on to the confirm field.
  const confirm = useRef<TextInput>(null);
  const { t } = useTranslation();
  // Going back drops the draft, whereas a browser reload keeps it, so the e-mail and the code step
  // can come back.
  useDraftLeavesWithScreen(navigation, reset.forgetDraft);

  // Enter in the e-mail field submits at the first step alone; afterwards it has no handler, so it
  // cannot trigger a later step's action. The error box belongs to the reset step, where failed
  // password checks leave their message in state.errorMessage. Resend waits for canResend: with 1
  // second left it is still disabled, at 0 it is enabled unless a request is loading.
  return (
    <ScreenFrame
      title={t('reset.title')}
      onBack={backToPrevious(navigation)}
      content="form"
      margin={spacing.xl}
      contentStyle={styles.content}
    >
      <Text variant="titleMedium" style={styles.heading} accessibilityRole="header">
        {t(HEADINGS[state.step])}
      </Text>
      <EmailField
        label={t('common.email')}
        value={state.fields.email}
        onChangeText={reset.edit('email')}
        editable={state.step === 'email'}
        returnKeyType="send"
        onSubmitEditing={state.step === 'email' ? reset.primary : undefined}
      />
      {/* Each step's first field takes the focus: the field that was submitted is gone or locked. */}
      {state.step === 'code' && (
        <>
          <CodeField
            autoFocus
            label={t('reset.verificationCode')}
            value={state.fields.code}
            onChangeText={reset.edit('code')}
            onSubmitEditing={reset.primary}
          />
          <Text style={styles.countdown} accessibilityLiveRegion="polite">
            {countdownLine(secondsLeft)}
          </Text>
        </>
      )}
      {state.step === 'reset' && (
        <>
          <PasswordField
            autoFocus
            label={t('reset.newPassword')}
            value={state.fields.newPassword}
            onChangeText={reset.edit('newPassword')}
            visible={state.newPasswordVisible}
            onToggleVisible={() => reset.flip('newPasswordVisible')}
            eyeSize={20}
            autoComplete="new-password"
            returnKeyType="next"
            onSubmitEditing={() => confirm.current?.focus()}
          />
          <PasswordField
            ref={confirm}
            label={t('common.confirmPassword')}
            value={state.fields.confirmPassword}
            onChangeText={reset.edit('confirmPassword')}
            visible={state.confirmPasswordVisible}
            onToggleVisible={() => reset.flip('confirmPasswordVisible')}
            eyeSize={20}
            autoComplete="new-password"
            returnKeyType="go"
            onSubmitEditing={reset.primary}
          />
          {state.errorMessage !== null && <ErrorBox message={state.errorMessage} />}
        </>
      )}
      <BusyButton label={t(BUTTONS[state.step])} busy={state.isLoading} onPress={reset.primary} />
      {state.step === 'code' && (
        <AppButton label={t('reset.resendCode')} onPress={reset.resend} disabled={!canResend(state, secondsLeft)} />
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { gap: spacing.lg },
  heading: { fontWeight: fontWeights.semiBold, color: colors.inkStrong },
  countdown: { fontSize: fontSizes.label, color: colors.grey, textAlign: 'center' },
});
