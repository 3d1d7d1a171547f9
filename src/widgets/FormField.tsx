import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

type Props = Omit<ComponentProps<typeof TextInput>, 'mode'>;

/**
 * The app's default text field: filled white, a round outline with no visible line and a
 * floating label. Forms with a look of their own (the login card) style their fields.
 */
export function FormField({ label, style, outlineStyle, ...rest }: Props) {
  return (
    <TextInput
      mode="outlined"
      label={label}
      accessibilityLabel={typeof label === 'string' ? label : undefined}
      outlineStyle={[styles.outline, outlineStyle]}
      style={[styles.field, style]}
      {...rest}
    />
  );
}

const styles = StyleSheet.create({
  outline: { borderRadius: 14, borderWidth: 0 },
  field: { backgroundColor: '#FFFFFF' },
});
