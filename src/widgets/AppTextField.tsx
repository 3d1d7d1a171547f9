/*
 * Draws the native text field on the toolkit's outlined input. The chosen look supplies fill,
 * outline and corner radius, and the caller's remaining props are spread last, so one such as
 * outlineColor replaces the value set here. The ref is handed on to the input.
 */
import { forwardRef } from 'react';
import { StyleSheet, type TextInput as NativeTextInput } from 'react-native';
import { ActivityIndicator, TextInput } from 'react-native-paper';

import { appTheme, colors, fontSizes } from '@/theme';
import { type AppTextFieldProps, FIELD_LOOKS } from './textField';

export type { AppTextFieldProps } from './textField';

/** The app's text field; the label floats above the text and names the field for readers. */
export const AppTextField = forwardRef<NativeTextInput, AppTextFieldProps>(function AppTextField(
  { label, icon, look = 'filled', busyLabel, right, style, ...rest },
  ref,
) {
  // While busyLabel is set, a spinner carrying that label takes the place of the caller's right
  // element, which returns once it is undefined.
  const { fill, outline, radius } = FIELD_LOOKS[look];
  return (
    <TextInput
      ref={ref}
      mode="outlined"
      label={label}
      accessibilityLabel={label}
      left={
        icon === undefined ? undefined : (
          <TextInput.Icon
            icon={icon}
            color={colors.grey}
            tabIndex={-1}
            aria-hidden
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          />
        )
      }
      right={
        busyLabel === undefined ? (
          right
        ) : (
          <TextInput.Icon icon={() => <ActivityIndicator size={16} accessibilityLabel={busyLabel} />} />
        )
      }
      outlineColor={outline}
      activeOutlineColor={appTheme.colors.primary}
      outlineStyle={{ borderRadius: radius }}
      style={[styles.field, { backgroundColor: fill }, style]}
      {...rest}
    />
  );
});

/**
 * First in the style array, so the caller's style can change the size.
 */
const styles = StyleSheet.create({
  field: { fontSize: fontSizes.subtitle },
});
