import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, fontSizes, fontWeights, shadows, touchArea } from '@/theme';
import { requestsPalette } from './palette';
import type { JobTab } from './requestsState';
import { useTranslation } from '@/i18n/useTranslation';

const SEGMENTS = [
  { tab: 'pending', label: 'requests.pending' },
  { tab: 'settled', label: 'requests.settled' },
] as const;

const TRANSPARENT_ACCENT = `${requestsPalette.accent}00`;

/** The two tabs in a white pill; the selected one is filled, the change fades over 200 ms. */
export function TabSwitch({ selected, onSelect }: { selected: JobTab; onSelect: (tab: JobTab) => void }) {
  // 0 while Pending is selected, 1 while Settled is.
  const target = selected === 'pending' ? 0 : 1;
  const { t } = useTranslation();
  const [position] = useState(() => new Animated.Value(target));
  // The pill starts where it belongs: only a change of tab animates (a 200 ms run to the same
  // place kept the page busy for every frame while the screen opened).
  const shown = useRef(target);
  useEffect(() => {
    if (shown.current === target) return;
    shown.current = target;
    // Colours cannot run on the native driver.
    Animated.timing(position, { toValue: target, duration: 200, useNativeDriver: false }).start();
  }, [position, target]);

  return (
    <View style={styles.pill} role="tablist">
      {SEGMENTS.map(({ tab, label }) => {
        const isSelected = tab === selected;
        const fill = position.interpolate({
          inputRange: [0, 1],
          outputRange:
            tab === 'pending'
              ? [requestsPalette.accent, TRANSPARENT_ACCENT]
              : [TRANSPARENT_ACCENT, requestsPalette.accent],
        });
        return (
          <Pressable
            key={tab}
            role="tab"
            aria-selected={isSelected}
            accessibilityState={{ selected: isSelected }}
            onPress={() => onSelect(tab)}
            style={styles.segmentFrame}
          >
            <Animated.View style={[styles.segment, { backgroundColor: fill }]}>
              <Text style={[styles.label, isSelected ? styles.selectedLabel : styles.otherLabel]}>{t(label)}</Text>
            </Animated.View>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { flexDirection: 'row', backgroundColor: colors.white, borderRadius: 14, padding: 4, ...shadows.control },
  // The drawn segment is 36 high; its touch reaches into the pill's padding, to 44.
  segmentFrame: { flex: 1, ...touchArea({ height: 36 }) },
  segment: { borderRadius: 10, paddingVertical: 10, alignItems: 'center' },
  label: { fontSize: fontSizes.body },
  selectedLabel: { color: colors.white, fontWeight: fontWeights.bold },
  otherLabel: { color: requestsPalette.tabText, fontWeight: fontWeights.medium },
});
