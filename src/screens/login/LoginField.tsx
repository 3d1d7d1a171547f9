/*
 * Wraps Paper's outlined text input with a leading icon and the form's fixed colours and corners,
 * passing the caller's other props through.
 */
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { appTheme } from '../../theme';

type Props = Omit<ComponentProps<typeof TextInput>, 'mode'> & { icon: string };

/** The login form's field: light fill, round corners, a 2-wide primary line while focused. */
export function LoginField({ icon, label, ...rest }: Props) {
  // The rest is spread last, so a caller's style replaces the light fill, and a passed
  // accessibilityLabel wins over the one taken from a text label.
  return (
    <TextInput
      mode="outlined"
      label={label}
      accessibilityLabel={typeof label === 'string' ? label : undefined}
      left={<TextInput.Icon icon={icon} color="#6B7280" />}
      outlineColor="#E5E7EB"
      activeOutlineColor={appTheme.colors.primary}
      outlineStyle={styles.outline}
      style={styles.field}
      {...rest}
    />
  );
}

const styles = StyleSheet.create({
  outline: { borderRadius: 16, borderWidth: 1 },
  field: { backgroundColor: '#F9FAFB' },
});
