import { forwardRef } from 'react';
import { StyleSheet, type TextInput as NativeTextInput } from 'react-native';
import { TextInput } from 'react-native-paper';

import { TOUCH_TARGET } from '@/theme';
import { AppTextField } from './AppTextField';
import { type PasswordFieldProps, useEyeLabel } from './textField';

/** A password field hidden behind "•" until its eye is pressed. */
export const PasswordField = forwardRef<NativeTextInput, PasswordFieldProps>(function PasswordField(
  { label, visible, onToggleVisible, eyeSize, ...rest },
  ref,
) {
  const eyeLabel = useEyeLabel(label, visible);
  return (
    <AppTextField
      ref={ref}
      label={label}
      icon="lock-outline"
      secureTextEntry={!visible}
      autoCapitalize="none"
      autoCorrect={false}
      right={
        <TextInput.Icon
          icon={visible ? 'eye-outline' : 'eye-off-outline'}
          size={eyeSize}
          accessibilityLabel={eyeLabel}
          onPress={onToggleVisible}
          style={styles.eye}
        />
      }
      {...rest}
    />
  );
});

const styles = StyleSheet.create({
  // The eye keeps its size; the button around it takes a thumb's touch.
  eye: { width: TOUCH_TARGET, height: TOUCH_TARGET },
});
