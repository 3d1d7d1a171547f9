import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Platform, Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { appTheme, colors, spacing, TOUCH_TARGET } from '@/theme';

interface AppCheckboxProps {
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
}

/** A checkbox with its label beside it; the label toggles it too, and readers hear its state. */
export function AppCheckbox({ label, checked, onChange }: AppCheckboxProps) {
  return (
    <Pressable
      role="checkbox"
      aria-checked={checked}
      accessibilityState={{ checked }}
      accessibilityLabel={label}
      onPress={() => onChange(!checked)}
      // A browser's checkbox ticks on Space; react-native-web answers Space for buttons only.
      onKeyDown={
        Platform.OS === 'web'
          ? (event) => {
              if (event.key !== ' ') return;
              event.preventDefault();
              onChange(!checked);
            }
          : undefined
      }
      style={styles.row}
    >
      <MaterialCommunityIcons
        name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={24}
        color={checked ? appTheme.colors.primary : colors.grey}
        aria-hidden
      />
      <Text>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The row keeps its 36 of layout (24 drawn, 6 above and below) and takes the touch 44 high.
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    alignSelf: 'flex-start',
    paddingVertical: (TOUCH_TARGET - 24) / 2,
    marginVertical: 6 - (TOUCH_TARGET - 24) / 2,
  },
});
