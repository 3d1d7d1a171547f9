/*
 * Offers three sign-up tiles in a row, of which the e-mail one calls back to the owner and the
 * other two open a shared "coming soon" dialog. The dialog's visibility is the one piece of state,
 * held in the selector; the tiles just draw what they are told.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { appTheme, colors, fontSizes, fontWeights, primaryAt, radii, spacing } from '@/theme';
import { AppButton } from '@/widgets/AppButton';
import { AppDialog } from '@/widgets/AppDialog';
import { useTranslation } from '@/i18n/useTranslation';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * selected stands for "available" as well: it picks the colours, the border, the spoken label and
 * whether the "soon" badge appears. A second working method could not be shown as merely
 * unselected without splitting the two meanings.
 */
function MethodTile({
  icon,
  label,
  selected,
  onPress,
}: {
  icon: IconName;
  label: string;
  selected: boolean;
  /**
   * Unselected tiles stay pressable and are not marked disabled, since their press has to open the
   * dialog.
   */
  onPress: () => void;
}) {
  const { t } = useTranslation();
  const tint = selected ? appTheme.colors.primary : colors.grey;
  // Style order matters: selectedLabel comes after label and so replaces its font size as well as
  // adding the weight.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t(selected ? 'signup.signUpWith' : 'signup.signUpWithSoon', { method: label })}
      accessibilityState={{ selected }}
      style={[styles.tile, selected ? styles.selected : styles.unavailable]}
    >
      <MaterialCommunityIcons name={icon} size={26} color={tint} aria-hidden />
      <Text style={[styles.label, { color: tint }, selected && styles.selectedLabel]}>{label}</Text>
      {!selected && <Text style={styles.badge}>{t('signup.soon')}</Text>}
    </Pressable>
  );
}

/** E-mail, the one method there is, beside phone and Google, which only announce themselves. */
export function MethodSelector({ onChooseEmail }: { onChooseEmail: () => void }) {
  const { t } = useTranslation();
  // One flag serves both unavailable tiles, because the dialog's text does not depend on which was
  // pressed.
  const [comingSoonShown, setComingSoonShown] = useState(false);
  const showComingSoonDialog = () => setComingSoonShown(true);
  // Shared by the OK button and the dialog's own dismissal, so either way out leaves the flag
  // false and the dialog can be opened again.
  const closeComingSoon = () => setComingSoonShown(false);
  return (
    <View style={styles.selector}>
      <Text style={styles.heading} accessibilityRole="header">
        {t('signup.chooseMethod')}
      </Text>
      <View style={styles.row}>
        <MethodTile icon="email-outline" label={t('signup.methodEmail')} selected onPress={onChooseEmail} />
        <MethodTile
          icon="phone-outline"
          label={t('signup.methodPhone')}
          selected={false}
          onPress={showComingSoonDialog}
        />
        <MethodTile icon="google" label={t('signup.methodGoogle')} selected={false} onPress={showComingSoonDialog} />
      </View>
      <AppDialog
        visible={comingSoonShown}
        title={t('signup.comingSoon')}
        text={t('signup.comingSoonText')}
        onDismiss={closeComingSoon}
      >
        <AppButton label={t('common.ok')} onPress={closeComingSoon} />
      </AppDialog>
    </View>
  );
}

/**
 * The row's tiles share its width equally through flex: 1. The selected fill is the primary colour
 * at 25 / 255, about 10 % opacity.
 */
const styles = StyleSheet.create({
  selector: { gap: spacing.md },
  heading: { fontSize: fontSizes.subtitle, fontWeight: fontWeights.bold, color: colors.inkStrong },
  row: { flexDirection: 'row', gap: spacing.md },
  tile: {
    flex: 1,
    alignItems: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.md,
    borderRadius: radii.md,
  },
  selected: { borderWidth: 2, borderColor: appTheme.colors.primary, backgroundColor: primaryAt(25 / 255) },
  unavailable: { borderWidth: 1, borderColor: colors.lightGrey },
  label: { fontSize: fontSizes.label },
  selectedLabel: { fontWeight: fontWeights.bold, fontSize: fontSizes.body },
  badge: { fontSize: fontSizes.tiny, color: colors.grey },
});
