/*
 * Draws the browser's text field by mapping the shared props onto OutlinedField, with the look
 * giving the defaults and busyLabel swapping the end element for a spinner.
 */
import { forwardRef } from 'react';
import type { TextInput } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { OutlinedField } from './OutlinedField';
import { type AppTextFieldProps, FIELD_LOOKS } from './textField';

export type { AppTextFieldProps } from './textField';

/** The app's text field; the label floats above the text and names the field for readers. */
export const AppTextField = forwardRef<TextInput, AppTextFieldProps>(function AppTextField(
  { look = 'filled', busyLabel, right, outlineColor, outlineStyle, ...rest },
  ref,
) {
  // The look's outline and radius are fallbacks: a borderRadius of 0 from outlineStyle is kept,
  // since ?? passes over only null and undefined.
  const { fill, outline, radius } = FIELD_LOOKS[look];
  return (
    <OutlinedField
      ref={ref}
      fill={fill}
      outlineColor={outlineColor ?? outline}
      radius={outlineStyle?.borderRadius ?? radius}
      outlineWidth={outlineStyle?.borderWidth}
      end={busyLabel === undefined ? right : <ActivityIndicator size={16} accessibilityLabel={busyLabel} />}
      {...rest}
    />
  );
});
