/*
 * Shows one sign-up view at a time inside a shared frame, chosen by `signupStage`: the form while
 * it is null, then code entry, then completion. State and handlers come from useSignup; a view
 * calls a handler, the stage changes, and the next render swaps the view and title.
 */
import { StyleSheet } from 'react-native';

import type { ScreenProps } from '@/navigation/routes';
import { backToPrevious } from '@/navigation/screenBars';
import { useDraftLeavesWithScreen } from '@/navigation/useDraftLeavesWithScreen';
import { spacing } from '@/theme';
import { ScreenFrame } from '@/widgets/ScreenFrame';
import { CompletionView } from './CompletionView';
import { EmailForm } from './EmailForm';
import { MethodSelector } from './MethodSelector';
import { useSignup } from './useSignup';
import { VerificationView } from './VerificationView';
import { useTranslation } from '@/i18n/useTranslation';

/**
 * The form's stage is null, so the lookup falls back to the key 'form'; the other keys must equal
 * the stage names.
 */
const TITLES = {
  form: 'signup.createAccount',
  verify_email: 'signup.verifyEmail',
  success: 'signup.accountCreated',
} as const;

/** "/signup": the form, the e-mailed code, then the way to the login. */
export function SignupScreen({ navigation }: ScreenProps<'/signup'>) {
  const signup = useSignup();
  const { state } = signup;
  const { t } = useTranslation();
  // forgetDraft also stops later saves, so a cleared draft is not written again by useSignup's
  // effect.
  useDraftLeavesWithScreen(navigation, signup.forgetDraft);
  // Used outside the code stage; there the back arrow returns to the form without leaving the
  // screen.
  const leave = backToPrevious(navigation);

  return (
    <ScreenFrame
      title={t(TITLES[state.signupStage ?? 'form'])}
      onBack={state.signupStage === 'verify_email' ? signup.backToForm : leave}
      content="form"
      margin={20}
      contentStyle={styles.content}
    >
      {state.signupStage === null && (
        <>
          <MethodSelector onChooseEmail={signup.chooseEmailMethod} />
          <EmailForm state={state} edit={signup.edit} flip={signup.flip} onContinue={signup.handleContinueSignup} />
        </>
      )}
      {state.signupStage === 'verify_email' && (
        <VerificationView
          state={state}
          onChangeCode={signup.edit('code')}
          onVerify={signup.handleVerifyEmail}
          onResend={signup.handleResendCode}
        />
      )}
      {state.signupStage === 'success' && (
        <CompletionView
          firstName={state.fields.firstName}
          onGoToLogin={() => navigation.reset({ index: 0, routes: [{ name: '/login' }] })}
        />
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { gap: spacing.xl },
});
