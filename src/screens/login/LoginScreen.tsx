import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  StyleSheet,
  type TextInput as NativeTextInput,
  View,
} from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { ScreenProps } from '@/navigation/routes';
import { appTheme, colors, radii, shadows, spacing } from '@/theme';
import { AppCheckbox } from '@/widgets/AppCheckbox';
import { AppTextField } from '@/widgets/AppTextField';
import { ErrorBox } from '@/widgets/ErrorBox';
import { PasswordField } from '@/widgets/PasswordField';
import { ScreenFrame } from '@/widgets/ScreenFrame';
import { useEntryAnimation } from './useEntryAnimation';
import { useLogin } from './useLogin';

export function LoginScreen({ navigation }: ScreenProps<'/login'>) {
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
  } = useLogin((args) => navigation.replace('/explore', args));
  const [isPasswordVisible, setPasswordVisible] = useState(false);
  const [contentHeight, setContentHeight] = useState(0);
  const { opacity, slide, badgeScale } = useEntryAnimation();
  const passwordField = useRef<NativeTextInput>(null);

  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [contentHeight * 0.3, 0] });

  return (
    <ScreenFrame gradient={BACKGROUND} maxContentWidth={472} contentStyle={styles.column}>
      <Animated.View
        style={{ opacity, transform: [{ translateY }] }}
        onLayout={(event) => setContentHeight(event.nativeEvent.layout.height)}
      >
        <Text style={styles.brand} accessibilityRole="header">
          Vel Moro
        </Text>
        <Text style={styles.subtitle}>Driver Login</Text>

        <View style={styles.card}>
          <View style={styles.welcomeRow}>
            <View style={styles.welcomeText}>
              <Text style={styles.welcome}>Welcome Back</Text>
              <Text style={styles.hint}>Please sign in to continue</Text>
            </View>
            <Animated.View style={[styles.badge, { transform: [{ scale: badgeScale }] }]}>
              <MaterialCommunityIcons name="wrench-clock" size={28} color={colors.white} aria-hidden />
            </Animated.View>
          </View>

          <AppTextField
            look="bordered"
            label="Email"
            icon="email-outline"
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
            autoCapitalize="none"
            autoComplete="email"
            inputMode="email"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => passwordField.current?.focus()}
          />
          <PasswordField
            ref={passwordField}
            look="bordered"
            label="Password"
            value={password}
            onChangeText={setPassword}
            visible={isPasswordVisible}
            onToggleVisible={() => setPasswordVisible((visible) => !visible)}
            autoComplete="current-password"
            returnKeyType="go"
            onSubmitEditing={handleLogin}
          />

          <Button compact style={styles.forgot} onPress={() => navigation.push('/forgot-password')}>
            Forgot Password?
          </Button>

          <AppCheckbox label="Keep me logged in" checked={keepLoggedIn} onChange={setKeepLoggedIn} />

          {errorMessage !== null && <ErrorBox message={errorMessage} />}

          <Button
            mode="contained"
            onPress={handleLogin}
            disabled={isLoading}
            style={[styles.signIn, isLoading && styles.signInBusy]}
            contentStyle={styles.signInContent}
            accessibilityLabel="Sign In"
          >
            {isLoading ? <ActivityIndicator color={colors.white} size="small" /> : 'Sign In'}
          </Button>

          <View style={styles.signupRow}>
            <Text>Don&apos;t have an account? </Text>
            <Pressable onPress={() => navigation.push('/signup')} accessibilityRole="link">
              <Text style={styles.signupLink}>Sign up</Text>
            </Pressable>
          </View>
        </View>
      </Animated.View>
      <Text style={styles.footer}>© {new Date().getFullYear()} velMoro. All rights reserved.</Text>
    </ScreenFrame>
  );
}

const BACKGROUND = [colors.paleBlue, colors.background, colors.white] as const;

const styles = StyleSheet.create({
  column: { flexGrow: 1, justifyContent: 'center', padding: spacing.xl, gap: spacing.xl },
  brand: { fontSize: 34, fontWeight: '800', textAlign: 'center', color: colors.inkStrong },
  subtitle: { textAlign: 'center', color: colors.slate, marginTop: 4, marginBottom: spacing.xl, fontSize: 16 },
  card: {
    backgroundColor: colors.white,
    borderRadius: radii.sheet,
    padding: spacing.xl,
    gap: 14,
    ...shadows.soft,
  },
  welcomeRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  welcomeText: { flex: 1 },
  welcome: { fontSize: 22, fontWeight: '700', color: colors.inkStrong },
  hint: { color: colors.slateLight, marginTop: 2 },
  badge: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: appTheme.colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  forgot: { alignSelf: 'flex-end', marginTop: -6 },
  signIn: { borderRadius: radii.field, backgroundColor: appTheme.colors.primary },
  signInBusy: { backgroundColor: colors.disabled },
  signInContent: { height: 54 },
  signupRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  signupLink: { color: appTheme.colors.primary, fontWeight: '700' },
  // A grey that reads 4.5:1 on the white end of the background.
  footer: { textAlign: 'center', color: colors.slateLight, fontSize: 12 },
});
