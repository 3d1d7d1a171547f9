/*
 * Draws the banners held in a store outside React, stacked below the top inset, and redraws when
 * that store changes. Nothing is kept here: pressing a banner or its close button changes the
 * store, and the new list comes back through the subscription.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Surface, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslation } from '@/i18n/useTranslation';
import { type InAppBanner, inAppBanners } from '@/platform/inAppBanners';
import { radii, spacing } from '@/theme';

function Banner({ banner }: { banner: InAppBanner }) {
  const { colors } = useTheme();
  const { t } = useTranslation();
  // The banner leaves the store before its action runs, so it is already gone when that action
  // changes the screen.
  const open = () => {
    inAppBanners.dismiss(banner.id);
    banner.open();
  };
  // Empty or null parts are dropped before joining: "Job 4" and "changed" give "Job 4: changed",
  // while a missing title gives just "changed", with no stray colon.
  const name = [banner.title, banner.body].filter(Boolean).join(': ');
  return (
    <Surface style={[styles.banner, { backgroundColor: colors.surface }]} elevation={3}>
      <Pressable style={styles.press} onPress={open} accessibilityRole="button" accessibilityLabel={name}>
        <MaterialIcons name="notifications-active" size={24} color={colors.primary} aria-hidden />
        <View style={styles.texts}>
          {banner.title !== null && (
            <Text variant="titleSmall" numberOfLines={1}>
              {banner.title}
            </Text>
          )}
          {banner.body !== null && (
            <Text variant="bodyMedium" numberOfLines={2} style={{ color: colors.onSurfaceVariant }}>
              {banner.body}
            </Text>
          )}
        </View>
      </Pressable>
      <IconButton
        icon="close"
        size={20}
        onPress={() => inAppBanners.dismiss(banner.id)}
        accessibilityLabel={t('notifications.dismiss')}
      />
    </Surface>
  );
}

/** Notifications the browser would not show, as banners over the top of the app. */
export function NotificationBanners() {
  // The snapshot must stay the same reference until the banners change, or React would keep
  // rendering again.
  const banners = useSyncExternalStore(inAppBanners.subscribe, inAppBanners.current);
  const insets = useSafeAreaInsets();
  const { t } = useTranslation();
  if (banners.length === 0) return null;
  // The column lies over the app, and box-none lets touches beside the banners through to the
  // screen below.
  return (
    <View
      style={[styles.column, { top: insets.top + spacing.sm }]}
      pointerEvents="box-none"
      role="region"
      aria-label={t('notifications.region')}
    >
      {banners.map((banner) => (
        <Banner key={banner.id} banner={banner} />
      ))}
    </View>
  );
}

/**
 * Banners fill the column up to 480 wide and are centred beyond that.
 */
const styles = StyleSheet.create({
  column: { position: 'absolute', left: spacing.md, right: spacing.md, alignItems: 'center', gap: spacing.sm },
  banner: {
    width: '100%',
    maxWidth: 480,
    borderRadius: radii.lg,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: spacing.lg,
  },
  press: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.md },
  texts: { flex: 1, gap: 2 },
});
