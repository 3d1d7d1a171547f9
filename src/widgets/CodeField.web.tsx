import { forwardRef } from 'react';
import { StyleSheet, type TextInput } from 'react-native';

import { colors, fontSizes, radii } from '@/theme';
import { OutlinedField } from './OutlinedField';
import type { CodeFieldProps } from './textField';

/** A six-digit e-mailed code: numeric keyboard, at most six characters, large spaced digits. */
export const CodeField = forwardRef<TextInput, CodeFieldProps>(function CodeField(props, ref) {
  return (
    <OutlinedField
      ref={ref}
      placeholder="000000"
      keyboardType="number-pad"
      inputMode="numeric"
      autoComplete="one-time-code"
      maxLength={6}
      returnKeyType="done"
      fill={colors.white}
      outlineColor={colors.lightGrey}
      radius={radii.md}
      inputStyle={styles.digits}
      {...props}
    />
  );
});

const styles = StyleSheet.create({
  digits: { fontSize: fontSizes.headline, letterSpacing: 8, textAlign: 'center' },
});
