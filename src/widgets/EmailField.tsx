import { forwardRef } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';

import { AppTextField, type AppTextFieldProps } from './AppTextField';

type EmailFieldProps = Omit<
  AppTextFieldProps,
  'icon' | 'keyboardType' | 'inputMode' | 'autoCapitalize' | 'autoComplete'
>;

/** An e-mail address field: the e-mail keyboard, no capitals, and the browser's address fill. */
export const EmailField = forwardRef<NativeTextInput, EmailFieldProps>(function EmailField(props, ref) {
  return (
    <AppTextField
      ref={ref}
      icon="email-outline"
      keyboardType="email-address"
      inputMode="email"
      autoCapitalize="none"
      autoComplete="email"
      {...props}
    />
  );
});
