/*
 * Draws the cards of the profile screen. Three of them show a ProfileView whose texts, fallbacks
 * and status colours are already worked out, so they only place its values and add translated
 * captions. The language card takes no props: it reads the current language from the translation
 * hook and hands a new choice to chooseLanguage. None of the cards holds state, and one style
 * sheet serves them all.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, SegmentedButtons, Text } from 'react-native-paper';

import { appTheme, colors, fontSizes, fontWeights, radii, shadows, spacing, TOUCH_TARGET } from '@/theme';
import { AppCard } from '@/widgets/AppCard';
import { ErrorBox } from '@/widgets/ErrorBox';
import { InfoTile } from './InfoTile';
import type { ProfileView } from './profileRules';
import { useTranslation } from '@/i18n/useTranslation';
import { APP_LANGUAGES, isAppLanguage } from '@/i18n/language';
import { chooseLanguage } from '@/i18n/languageChoice';

/**
 * The avatar is hidden from screen readers with one property for iOS and one for Android, since
 * its letter would only be noise before the name, which is announced as a header. Tests must
 * therefore ask for hidden elements to find the letter.
 */
export function HeaderCard({ view }: { view: ProfileView }) {
  const { t } = useTranslation();
  return (
    <LinearGradient
      colors={[colors.seed, colors.deepBlue]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.header}
    >
      <View style={styles.avatar} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <Text style={styles.letter} aria-hidden>
          {view.avatarLetter}
        </Text>
      </View>
      <Text style={styles.name} accessibilityRole="header">
        {view.name}
      </Text>
      <View style={styles.pill}>
        <Text style={styles.pillText}>{t('profile.brandDriver')}</Text>
      </View>
    </LinearGradient>
  );
}

/**
 * The error box comes below the tiles instead of replacing them, so after a failed load the view's
 * default values stay readable beside the message. Only a null phone leaves its tile out; an empty
 * string would still draw a tile with no value. The status tile uses two colours of the view, tint
 * for the tile and text for the value.
 */
export function AccountCard({ view, errorMessage }: { view: ProfileView; errorMessage: string | null }) {
  const { t } = useTranslation();
  return (
    <AppCard style={styles.card}>
      <View style={styles.cardBody}>
        <Text style={styles.cardHeading}>{t('profile.accountInformation')}</Text>
        <Divider />
        <InfoTile
          icon="email-outline"
          color={appTheme.colors.primary}
          label={t('profile.emailAddress')}
          value={view.email}
        />
        {view.phone !== null && (
          <InfoTile icon="phone-outline" color={colors.green} label={t('profile.phoneNumber')} value={view.phone} />
        )}
        <InfoTile
          icon="shield-check-outline"
          color={view.statusColors.tint}
          label={t('profile.accountStatus')}
          value={view.status}
          valueColor={view.statusColors.text}
        />
        {errorMessage !== null && <ErrorBox message={errorMessage} />}
      </View>
    </AppCard>
  );
}

/**
 * One column of the statistics row. The row stretches its columns to equal height and each column
 * spreads its content, so the caption sits at the top and the value at the bottom whatever the
 * caption's length.
 */
function Figure({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <View style={styles.figure}>
      <Text style={styles.caption}>{caption}</Text>
      {children}
    </View>
  );
}

/**
 * The separators set a width but no height: they are visible only because the row stretches its
 * children, so another alignItems there would make them vanish. The star carries its own label
 * because an icon glyph says nothing to a screen reader.
 */
export function StatsCard({ view }: { view: ProfileView }) {
  const { t } = useTranslation();
  return (
    <AppCard style={styles.card}>
      <View style={styles.stats}>
        <Figure caption={t('profile.jobsCompleted')}>
          <Text style={styles.figureText}>{view.jobsCompleted}</Text>
        </Figure>
        <View style={styles.separator} />
        <Figure caption={t('profile.rating')}>
          <View style={styles.rating}>
            <Text style={styles.figureText}>{view.rating}</Text>
            <MaterialCommunityIcons
              name="star"
              size={22}
              color={colors.amber}
              role="img"
              accessibilityLabel={t('profile.star')}
            />
          </View>
        </Figure>
        <View style={styles.separator} />
        <Figure caption={t('profile.memberSince')}>
          <Text style={styles.memberSince}>{view.memberSince}</Text>
        </Figure>
      </View>
    </AppCard>
  );
}

/** The app's language, chosen here over the device's; the choice applies at once. */
export function LanguageCard() {
  // The checked segment follows the same hook as the texts, so both change together and no copy
  // can fall behind. Paper fills a checked segment with the theme's secondaryContainer, which is
  // why that colour is overridden to go with the white checkedColor.
  const { t, language } = useTranslation();
  return (
    <AppCard style={styles.card}>
      <View style={styles.cardBody}>
        <Text style={styles.cardHeading} nativeID="profile-language">
          {t('profile.language')}
        </Text>
        <Divider />
        <SegmentedButtons
          value={language}
          onValueChange={(chosen) => {
            // The buttons report a plain string, which this check narrows to an app language.
            // Nothing waits for the result here; the card changes when the hook delivers the new
            // language.
            if (isAppLanguage(chosen)) void chooseLanguage(chosen);
          }}
          buttons={APP_LANGUAGES.map((value) => ({
            value,
            label: t(`languages.${value}`),
            checkedColor: colors.white,
            labelStyle: styles.segmentLabel,
          }))}
          theme={{ colors: { secondaryContainer: appTheme.colors.primary } }}
        />
      </View>
    </AppCard>
  );
}

/**
 * The avatar is a circle only while borderRadius is half of its width and height (50 of 100), so
 * change the three together. The pill's 999 is simply more than half its height, which keeps its
 * ends round at any text size.
 */
const styles = StyleSheet.create({
  header: { borderRadius: radii.xl, padding: spacing.xl, alignItems: 'center', gap: spacing.md },
  avatar: {
    width: 100,
    height: 100,
    borderRadius: 50,
    backgroundColor: colors.white,
    borderWidth: 4,
    borderColor: colors.whiteHalf,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadows.soft,
  },
  letter: { fontSize: fontSizes.displayLarge, fontWeight: fontWeights.extraBold, color: colors.seedInk },
  name: { fontSize: fontSizes.headline, fontWeight: fontWeights.extraBold, color: colors.white, textAlign: 'center' },
  pill: {
    backgroundColor: colors.white,
    borderRadius: 999,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  pillText: { fontSize: fontSizes.caption, fontWeight: fontWeights.bold, color: colors.seedInk },
  card: { backgroundColor: colors.white, borderRadius: radii.card },
  // The toolkit's segment is 38 high (9 above and below a 20 line): a taller line makes it 44.
  segmentLabel: { lineHeight: TOUCH_TARGET - 18 },
  cardBody: { padding: spacing.lg, gap: spacing.md },
  cardHeading: { fontSize: fontSizes.subheading, fontWeight: fontWeights.bold, color: colors.inkStrong },
  stats: { flexDirection: 'row', alignItems: 'stretch', paddingVertical: spacing.lg },
  // A caption that takes two lines pushes only itself down: the values stay on one line.
  figure: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.xs,
    paddingHorizontal: spacing.xs,
  },
  caption: { fontSize: fontSizes.caption, color: colors.grey, textAlign: 'center' },
  figureText: { fontSize: fontSizes.titleLarge, fontWeight: fontWeights.extraBold, color: colors.inkStrong },
  rating: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  memberSince: { fontSize: fontSizes.heading, fontWeight: fontWeights.semiBold, color: colors.inkStrong },
  separator: { width: 1, backgroundColor: colors.lightGrey },
});
