/*
 * Draws the sign-up form as a controlled view: values, visibility flags, loading and error come in
 * through the state prop, and edits, toggles and submits go out through callbacks, so nothing
 * typed is kept here. Refs pass the focus from field to field on Enter. The button and Enter in
 * the last field shown call the same onContinue, which leaves it to the parent whether a press
 * reveals the confirm field or sends.
 */
import { useRef } from 'react';
import { Animated, Easing, StyleSheet, type TextInput, View } from 'react-native';

import { type Entrance, useEntrance } from '@/lib/useEntrance';
import { spacing } from '@/theme';
import { AppTextField } from '@/widgets/AppTextField';
import { BusyButton } from '@/widgets/BusyButton';
import { EmailField } from '@/widgets/EmailField';
import { ErrorBox } from '@/widgets/ErrorBox';
import { PasswordField } from '@/widgets/PasswordField';
import type { SignupFields, SignupState } from './signupState';
import { useTranslation } from '@/i18n/useTranslation';

interface EmailFormProps {
  state: SignupState;
  /**
   * Curried: edit('email') gives the handler that takes the new text, so a field name outside
   * SignupFields fails type checking.
   */
  edit: (name: keyof SignupFields) => (text: string) => void;
  flip: (flag: 'passwordVisible' | 'confirmPasswordVisible') => void;
  /**
   * Can arrive while isLoading is set, since busy reaches the button but not the Enter handlers;
   * the parent has to drop the repeat.
   */
  onContinue: () => void;
}

// The confirm field slides up into place from 30 % of its height once it is shown.
const CONFIRM_ENTRANCE: Entrance = { duration: 300, slide: { from: 0.3, easing: Easing.out(Easing.ease) } };

/** Names, e-mail and password; "Continue" reveals the confirm field, then "Register" sends. */
export function EmailForm({ state, edit, flip, onContinue }: EmailFormProps) {
  const { fields } = state;
  const { t } = useTranslation();
  // A ref is null until its field mounts, hence the optional calls on current; confirm stays null
  // until that field is revealed.
  const lastName = useRef<TextInput>(null);
  const email = useRef<TextInput>(null);
  const password = useRef<TextInput>(null);
  const confirm = useRef<TextInput>(null);
  // Hooks must run on every render, so this stands outside the condition below and takes the flag
  // as an argument.
  const slideIn = useEntrance(CONFIRM_ENTRANCE, state.showConfirmPassword);

  // While the confirm field is hidden, Enter in the password field submits; once it is shown, the
  // same key moves the focus there. The field follows showConfirmPassword but the button label
  // follows confirmStep, so the state must keep the two in step.
  return (
    <View style={styles.form}>
      <AppTextField
        label={t('signup.firstName')}
        icon="account-outline"
        value={fields.firstName}
        onChangeText={edit('firstName')}
        autoComplete="given-name"
        returnKeyType="next"
        onSubmitEditing={() => lastName.current?.focus()}
      />
      <AppTextField
        ref={lastName}
        label={t('signup.lastName')}
        icon="account-outline"
        value={fields.lastName}
        onChangeText={edit('lastName')}
        autoComplete="family-name"
        returnKeyType="next"
        onSubmitEditing={() => email.current?.focus()}
      />
      <EmailField
        ref={email}
        label={t('common.email')}
        value={fields.email}
        onChangeText={edit('email')}
        returnKeyType="next"
        onSubmitEditing={() => password.current?.focus()}
      />
      <PasswordField
        ref={password}
        label={t('common.password')}
        value={fields.password}
        onChangeText={edit('password')}
        visible={state.passwordVisible}
        onToggleVisible={() => flip('passwordVisible')}
        autoComplete="new-password"
        returnKeyType={state.showConfirmPassword ? 'next' : 'go'}
        onSubmitEditing={() => (state.showConfirmPassword ? confirm.current?.focus() : onContinue())}
      />
      {state.showConfirmPassword && (
        <Animated.View style={slideIn.style} onLayout={slideIn.onLayout}>
          {/* Shown by Enter in the password field, which gives the focus up as the form grows. */}
          <PasswordField
            ref={confirm}
            autoFocus
            label={t('common.confirmPassword')}
            value={fields.confirmPassword}
            onChangeText={edit('confirmPassword')}
            visible={state.confirmPasswordVisible}
            onToggleVisible={() => flip('confirmPasswordVisible')}
            autoComplete="new-password"
            returnKeyType="go"
            onSubmitEditing={onContinue}
          />
        </Animated.View>
      )}
      {state.errorMessage !== null && <ErrorBox message={state.errorMessage} />}
      <BusyButton
        label={state.confirmStep ? t('signup.register') : t('signup.continue')}
        busy={state.isLoading}
        onPress={onContinue}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: spacing.md },
});
