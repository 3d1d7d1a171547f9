import { type ComponentProps, forwardRef } from 'react';
import { StyleSheet, type TextInput as NativeTextInput } from 'react-native';
import { ActivityIndicator, TextInput } from 'react-native-paper';

import { appTheme, colors, fontSizes, radii } from '@/theme';

type PaperTextInputProps = ComponentProps<typeof TextInput>;

export type AppTextFieldProps = Omit<PaperTextInputProps, 'mode' | 'label' | 'left'> & {
  label: string;
  /** A leading icon that only decorates: hidden from assistive technology and from Tab. */
  icon?: string;
  /**
   * `filled` (the default): white, radius 14, no border line. `bordered`: the login's own
   * look, a light fill, radius 16 and a grey line. Both show a 2-wide primary line on focus.
   */
  look?: 'filled' | 'bordered';
  /** While set, a small spinner at the field's end, named so for readers (e.g. "Searching"). */
  busyLabel?: string;
};

const LOOKS = {
  filled: { fill: colors.white, outline: 'transparent', radius: radii.field },
  bordered: { fill: colors.fieldFill, outline: colors.lightGrey, radius: radii.lg },
} as const;

/** The app's text field; the label floats above the text and names the field for readers. */
export const AppTextField = forwardRef<NativeTextInput, AppTextFieldProps>(function AppTextField(
  { label, icon, look = 'filled', busyLabel, right, style, ...rest },
  ref,
) {
  const { fill, outline, radius } = LOOKS[look];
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

const styles = StyleSheet.create({
  field: { fontSize: fontSizes.subtitle },
});
