/*
 * Draws a one-line code input on the toolkit's outlined text field and hands the ref on to it. The
 * shared input settings come before the caller's remaining props, so a caller can override them
 * and the colours and styles too.
 */
import { forwardRef } from 'react';
import { StyleSheet, type TextInput as NativeTextInput } from 'react-native';
import { TextInput } from 'react-native-paper';

import { appTheme, colors, radii } from '@/theme';
import { CODE_DIGITS, CODE_INPUT, type CodeFieldProps } from './textField';

/** A six-digit e-mailed code: numeric keyboard, at most six characters, large spaced digits. */
export const CodeField = forwardRef<NativeTextInput, CodeFieldProps>(function CodeField(
  { label, showLabel = true, ...rest },
  ref,
) {
  // With showLabel false nothing floats over the outline, but the label still names the field for
  // screen readers.
  return (
    <TextInput
      ref={ref}
      mode="outlined"
      label={showLabel ? label : undefined}
      accessibilityLabel={label}
      {...CODE_INPUT}
      outlineColor={colors.lightGrey}
      activeOutlineColor={appTheme.colors.primary}
      outlineStyle={styles.outline}
      style={styles.field}
      contentStyle={CODE_DIGITS}
      {...rest}
    />
  );
});

const styles = StyleSheet.create({
  outline: { borderRadius: radii.md },
  field: { backgroundColor: colors.white },
});
