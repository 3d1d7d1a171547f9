import { forwardRef } from 'react';
import type { TextInput } from 'react-native';

import { colors, radii } from '@/theme';
import { OutlinedField } from './OutlinedField';
import { CODE_DIGITS, CODE_INPUT, type CodeFieldProps } from './textField';

/** A six-digit e-mailed code: numeric keyboard, at most six characters, large spaced digits. */
export const CodeField = forwardRef<TextInput, CodeFieldProps>(function CodeField(props, ref) {
  return (
    <OutlinedField
      ref={ref}
      {...CODE_INPUT}
      fill={colors.white}
      outlineColor={colors.lightGrey}
      radius={radii.md}
      inputStyle={CODE_DIGITS}
      {...props}
    />
  );
});
