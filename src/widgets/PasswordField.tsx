import { forwardRef } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';
import { TextInput } from 'react-native-paper';

import { useTranslation } from '@/i18n/useTranslation';
import { AppTextField, type AppTextFieldProps } from './AppTextField';

type PasswordFieldProps = Omit<AppTextFieldProps, 'secureTextEntry' | 'right' | 'icon'> & {
  visible: boolean;
  onToggleVisible: () => void;
  eyeSize?: number;
};

/** A password field hidden behind "•" until its eye is pressed. */
export const PasswordField = forwardRef<NativeTextInput, PasswordFieldProps>(function PasswordField(
  { label, visible, onToggleVisible, eyeSize, ...rest },
  ref,
) {
  const { t } = useTranslation();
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
          accessibilityLabel={t(visible ? 'common.hideField' : 'common.showField', { field: label.toLowerCase() })}
          onPress={onToggleVisible}
        />
      }
      {...rest}
    />
  );
});
