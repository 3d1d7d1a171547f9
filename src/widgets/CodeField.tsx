import { forwardRef } from 'react';
import { StyleSheet, type TextInput as NativeTextInput } from 'react-native';
import { TextInput } from 'react-native-paper';

import { appTheme, colors, fontSizes, radii } from '@/theme';
import type { CodeFieldProps } from './textField';

/** A six-digit e-mailed code: numeric keyboard, at most six characters, large spaced digits. */
export const CodeField = forwardRef<NativeTextInput, CodeFieldProps>(function CodeField(
  { label, showLabel = true, ...rest },
  ref,
) {
  return (
    <TextInput
      ref={ref}
      mode="outlined"
      label={showLabel ? label : undefined}
      accessibilityLabel={label}
      placeholder="000000"
      keyboardType="number-pad"
      inputMode="numeric"
      autoComplete="one-time-code"
      maxLength={6}
      returnKeyType="done"
      outlineColor={colors.lightGrey}
      activeOutlineColor={appTheme.colors.primary}
      outlineStyle={styles.outline}
      style={styles.field}
      contentStyle={styles.digits}
      {...rest}
    />
  );
});

const styles = StyleSheet.create({
  outline: { borderRadius: radii.md },
  field: { backgroundColor: colors.white },
  digits: { fontSize: fontSizes.headline, letterSpacing: 8, textAlign: 'center' },
});
