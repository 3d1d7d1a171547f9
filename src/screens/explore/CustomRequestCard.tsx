/*
 * Draws one pressable gradient card and leaves the action to its caller through onPress. Its texts
 * are fixed English strings, and nothing here goes through the translation hook.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { palette } from './palette';

/** The entry to the custom-request route: a blue gradient card. */
export function CustomRequestCard({ onPress }: { onPress: () => void }) {
  // The label on the pressable names the whole card by its title alone, so the subtitle is not
  // part of the button's accessible name.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Custom Request" onPress={onPress} style={styles.press}>
      <LinearGradient colors={['#1877F2', '#0B4FB3']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.card}>
        <View style={styles.iconBox}>
          <MaterialCommunityIcons name="wallet-outline" size={26} color={palette.white} />
        </View>
        <View style={styles.texts}>
          <Text style={styles.title}>Custom Request</Text>
          <Text style={styles.subtitle}>Send your custom assistance need</Text>
        </View>
        <MaterialCommunityIcons name="chevron-right" size={26} color={palette.white} />
      </LinearGradient>
    </Pressable>
  );
}

/**
 * The gradient has no radius of its own: press clips it to rounded corners with overflow hidden.
 * texts takes the free width, which keeps the chevron at the right edge.
 */
const styles = StyleSheet.create({
  press: { borderRadius: 18, overflow: 'hidden' },
  card: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 14 },
  iconBox: {
    width: 46,
    height: 46,
    borderRadius: 14,
    backgroundColor: 'rgba(255,255,255,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  title: { color: palette.white, fontSize: 16, fontWeight: '700' },
  subtitle: { color: 'rgba(255,255,255,0.85)', fontSize: 13, marginTop: 2 },
});
