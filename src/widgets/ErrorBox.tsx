import { MaterialIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text } from 'react-native';

/** The red box in which forms show what went wrong. */
export function ErrorBox({ message }: { message: string }) {
  return (
    <LinearGradient
      colors={['#FEF2F2', '#FEE2E2']}
      style={styles.box}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <MaterialIcons name="error-outline" size={20} color="#DC2626" />
      <Text style={styles.text}>{message}</Text>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#FCA5A5',
  },
  text: { flex: 1, color: '#991B1B', fontSize: 13, fontWeight: '500' },
});
