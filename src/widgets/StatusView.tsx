import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, spacing } from '@/theme';

import { AppButton } from './AppButton';

interface StatusViewProps {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  iconColor?: string;
  iconSize?: number;
  text: string;
  /** A button under the text, e.g. "Retry". */
  action?: { label: string; onPress: () => void };
}

/** An empty or failed state: a large icon, a centred text and an optional action. */
export function StatusView({ icon, iconColor = colors.grey, iconSize = 64, text, action }: StatusViewProps) {
  return (
    <View style={styles.status}>
      <MaterialIcons name={icon} size={iconSize} color={iconColor} aria-hidden />
      <Text style={styles.text}>{text}</Text>
      {action && <AppButton mode="contained" label={action.label} onPress={action.onPress} />}
    </View>
  );
}

const styles = StyleSheet.create({
  status: { alignItems: 'center', gap: spacing.md, paddingVertical: 40, paddingHorizontal: spacing.lg },
  text: { textAlign: 'center', color: colors.ink },
});
