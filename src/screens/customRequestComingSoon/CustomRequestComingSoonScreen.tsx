/*
 * Draws a static notice for the '/custom-request' route. It loads nothing and keeps no state of
 * its own: its texts come through the translation hook, and its one button hands control back with
 * goBack. The bar gets index 0, the same index the explore screen passes, so the driver stays in
 * that section.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { ScreenProps } from '@/navigation/routes';
import { appTheme, colors, fontWeights, primaryAt, spacing } from '@/theme';
import { AppButton } from '@/widgets/AppButton';
import { DriverBottomNav } from '@/widgets/DriverBottomNav';
import { ScreenFrame } from '@/widgets/ScreenFrame';
import { useTranslation } from '@/i18n/useTranslation';

export function CustomRequestComingSoonScreen({ navigation }: ScreenProps<'/custom-request'>) {
  const { t } = useTranslation();
  return (
    <ScreenFrame
      title={t('explore.customRequest')}
      bottomBar={<DriverBottomNav currentIndex={0} />}
      contentStyle={styles.body}
    >
      <View style={styles.badge}>
        <MaterialCommunityIcons name="rocket-launch-outline" size={42} color={appTheme.colors.primary} aria-hidden />
      </View>
      <Text variant="headlineSmall" style={styles.heading}>
        {t('signup.comingSoon')}
      </Text>
      <Text style={styles.note}>{t('explore.customRequestLater')}</Text>
      <AppButton
        label={t('explore.backToExplore')}
        mode="contained"
        icon="arrow-left"
        onPress={() => navigation.goBack()}
      />
    </ScreenFrame>
  );
}

/**
 * The badge is a circle because its radius, 45, is half of its 90 by 90 box, so resize the three
 * values together.
 */
const styles = StyleSheet.create({
  body: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  badge: {
    width: 90,
    height: 90,
    borderRadius: 45,
    backgroundColor: primaryAt(0.12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  heading: { fontWeight: fontWeights.extraBold },
  note: { textAlign: 'center', color: colors.charcoal },
});
