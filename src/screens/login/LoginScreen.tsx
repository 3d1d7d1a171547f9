/*
 * Draws the login form and decides where a successful login leads. The typed values, the busy
 * flag, the error and the login itself come from useLogin; this screen gives that hook two
 * callbacks, one to prepare the next screen and one to open it, and keeps only the password's
 * visibility, the focus and the entrance animations. Enter in the password field and the Sign In
 * button call the same handler. The forgotten password and sign-up links push their screens on
 * top, so Back returns here.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, type TextInput as NativeTextInput, View } from 'react-native';
import { Text } from 'react-native-paper';

import { type Entrance, useEntrance } from '@/lib/useEntrance';

import { ExploreRehearsal } from '@/navigation/ExploreRehearsal';
import { prepareExplore } from '@/navigation/prepareExplore';
import type { ScreenProps } from '@/navigation/routes';
import { stackFor } from '@/navigation/startState';
import { appTheme, colors, fontSizes, fontWeights, radii, shadows, spacing, TOUCH_TARGET, touchArea } from '@/theme';
import { AppButton } from '@/widgets/AppButton';
import { AppCheckbox } from '@/widgets/AppCheckbox';
import { BusyButton } from '@/widgets/BusyButton';
import { EmailField } from '@/widgets/EmailField';
import { ErrorBox } from '@/widgets/ErrorBox';
import { PasswordField } from '@/widgets/PasswordField';
import { ScreenFrame } from '@/widgets/ScreenFrame';
import { useLogin } from './useLogin';
import { useTranslation } from '@/i18n/useTranslation';

// The card fades in and slides up from 30 % of its height; the badge pops in with an overshoot.
const CARD_ENTRANCE: Entrance = {
  duration: 800,
  fade: Easing.out(Easing.ease),
  slide: { from: 0.3, easing: Easing.out(Easing.cubic) },
};
/**
 * With only a grow, the badge has no fade or slide of its own; it sits inside the animated column
 * and moves along with it. Its 600 ms are shorter than the column's 800.
 */
const BADGE_ENTRANCE: Entrance = { duration: 600, grow: Easing.elastic(1.2) };

/**
 * The params may be absent altogether, hence the optional access below; next is then undefined and
 * the login leads to explore.
 */
export function LoginScreen({ navigation, route }: ScreenProps<'/login'>) {
  // An address asked for before the login opens once the driver is in; else the explorer.
  const next = route.params?.next;
  // The hook's two callbacks both depend on next and have to agree: explore is prepared only when
  // open will replace this screen with it. Preparing it for the other path would be work on a
  // screen that the reset does not use in that form.
  const {
    email,
    setEmail,
    password,
    setPassword,
    keepLoggedIn,
    setKeepLoggedIn,
    isLoading,
    errorMessage,
    handleLogin,
  } = useLogin({
    // With an address to go on to, the stack is built anew and explore is drawn with it.
    prepare: next ? undefined : (args) => prepareExplore(navigation, args),
    // Both ways take the login off the stack, so Back cannot return to it: replace swaps this one
    // screen, while reset puts the stack built by stackFor in place of the whole history. The
    // login's args go along either way.
    open: (args) => (next ? navigation.reset(stackFor(next, args)) : navigation.replace('/explore', args)),
  });
  const [isPasswordVisible, setPasswordVisible] = useState(false);
  // The slide is a share of the view's height, known only after layout, so style and onLayout must
  // stay on the same view. That view holds the brand and tagline as well as the white card: at 600
  // high it would start 0.3 × 600 = 180 lower.
  const card = useEntrance(CARD_ENTRANCE);
  // No slide here, so the badge's view needs no onLayout.
  const badge = useEntrance(BADGE_ENTRANCE);
  // Lets Enter in the e-mail field move on to the password. It is null until the field is mounted,
  // hence the optional call.
  const passwordField = useRef<NativeTextInput>(null);
  const { t } = useTranslation();

  // The e-mail field's submitBehavior "submit" keeps it from blurring on Enter, so the keyboard
  // stays up while focus passes to the password. The error box takes no room while there is no
  // error. ExploreRehearsal is mounted only while no login is running, so it is taken away as soon
  // as one starts and comes back if that one fails.
  return (
    <ScreenFrame gradient={BACKGROUND} content="form" margin={spacing.xl} contentStyle={styles.column}>
      <Animated.View style={card.style} onLayout={card.onLayout}>
        <Text style={styles.brand} accessibilityRole="header">
          {t('login.brand')}
        </Text>
        <Text style={styles.subtitle}>{t('login.tagline')}</Text>

        <View style={styles.card}>
          <View style={styles.welcomeRow}>
            <View style={styles.welcomeText}>
              <Text style={styles.welcome}>{t('login.welcome')}</Text>
              <Text style={styles.hint}>{t('login.pleaseSignIn')}</Text>
            </View>
            <Animated.View style={[styles.badge, badge.style]}>
              <MaterialCommunityIcons name="wrench-clock" size={28} color={colors.white} aria-hidden />
            </Animated.View>
          </View>

          <EmailField
            look="bordered"
            label={t('common.email')}
            value={email}
            onChangeText={setEmail}
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => passwordField.current?.focus()}
          />
          <PasswordField
            ref={passwordField}
            look="bordered"
            label={t('common.password')}
            value={password}
            onChangeText={setPassword}
            visible={isPasswordVisible}
            onToggleVisible={() => setPasswordVisible((visible) => !visible)}
            autoComplete="current-password"
            returnKeyType="go"
            onSubmitEditing={handleLogin}
          />

          <AppButton
            compact
            label={t('login.forgotPassword')}
            style={styles.forgot}
            onPress={() => navigation.push('/forgot-password')}
          />

          <AppCheckbox label={t('login.keepLoggedIn')} checked={keepLoggedIn} onChange={setKeepLoggedIn} />

          {errorMessage !== null && <ErrorBox message={errorMessage} />}

          <BusyButton label={t('login.signIn')} busy={isLoading} onPress={handleLogin} height={54} labelLook="plain" />

          <View style={styles.signupRow}>
            <Text>{t('login.noAccount')}</Text>
            <Pressable onPress={() => navigation.push('/signup')} accessibilityRole="link" style={styles.signupTouch}>
              <Text style={styles.signupLink}>{t('login.signUp')}</Text>
            </Pressable>
          </View>
        </View>
      </Animated.View>
      <Text style={styles.footer}>{t('login.footer', { year: new Date().getFullYear() })}</Text>
      {!isLoading && <ExploreRehearsal navigation={navigation} route={route} />}
    </ScreenFrame>
  );
}

/**
 * Declared below the component but set when the module loads, before a first render can read it.
 * Outside the component it stays the same array from render to render.
 */
const BACKGROUND = [colors.paleBlue, colors.background, colors.white] as const;

/**
 * The column's flexGrow fills the frame, so a short form is centred, yet it can still grow past
 * the screen height. The badge is a circle because its radius, 26, is half of its 52 side; change
 * them together.
 */
const styles = StyleSheet.create({
  column: { flexGrow: 1, justifyContent: 'center', gap: spacing.xl },
  brand: {
    fontSize: fontSizes.display,
    fontWeight: fontWeights.extraBold,
    textAlign: 'center',
    color: colors.inkStrong,
  },
  subtitle: {
    textAlign: 'center',
    color: colors.slate,
    marginTop: 4,
    marginBottom: spacing.xl,
    fontSize: fontSizes.subtitle,
  },
  card: {
    backgroundColor: colors.white,
    borderRadius: radii.sheet,
    padding: spacing.xl,
    gap: 14,
    ...shadows.soft,
  },
  welcomeRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  welcomeText: { flex: 1 },
  welcome: { fontSize: fontSizes.titleLarge, fontWeight: fontWeights.bold, color: colors.inkStrong },
  hint: { color: colors.slateLight, marginTop: 2 },
  badge: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: appTheme.colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Its touch is 44 high; the extra 6 comes out of the space around it.
  forgot: { alignSelf: 'flex-end', marginTop: -9, marginBottom: -3 },
  signupRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  // The link is one short line of text; its touch is 44 each way whatever the language.
  signupTouch: { ...touchArea({ height: 16 }), minWidth: TOUCH_TARGET, alignItems: 'center' },
  signupLink: { color: appTheme.colors.primary, fontWeight: fontWeights.bold },
  // A grey that reads 4.5:1 on the white end of the background.
  footer: { textAlign: 'center', color: colors.slateLight, fontSize: fontSizes.caption },
});
