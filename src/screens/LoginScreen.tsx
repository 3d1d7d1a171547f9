/*
 * Draws the login form and wires it to useLogin, which supplies the field values, the busy flag,
 * the error message and the submit handler. The screen itself keeps only presentation state:
 * whether the password is readable and how tall the content is. That height feeds the entry
 * animation, whose progress values come from useEntryAnimation.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { ActivityIndicator, Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Checkbox, Text, TextInput } from 'react-native-paper';

import type { ScreenProps } from '../navigation/routes';
import { appTheme } from '../theme';
import { ErrorBox } from '../widgets/ErrorBox';
import { LoginField } from './login/LoginField';
import { useEntryAnimation } from './login/useEntryAnimation';
import { useLogin } from './login/useLogin';

export function LoginScreen({ navigation }: ScreenProps<'/login'>) {
  // The callback uses replace, so the login screen leaves the history and going back from the
  // explore screen does not return to it. The links to password reset and sign-up use push
  // instead, so the user can come back to this form.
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
  // One flag drives the field's masking, the eye icon and the icon's spoken label, so the three
  // cannot disagree. It starts as false, with the password masked.
  const [isPasswordVisible, setPasswordVisible] = useState(false);
  // Stays 0 until onLayout reports the real height, and is updated whenever the content changes
  // size, for instance when the error box appears.
  const [contentHeight, setContentHeight] = useState(0);
  const { opacity, slide, badgeScale } = useEntryAnimation();

  // Turns progress into a downward offset that starts at 30% of the content height. With a height
  // of 500 the range is 150 to 0, so slide at 0.5 gives 75. Before the first layout the height is
  // 0 and there is no shift at all; at slide 1 the offset is 0 whatever the height, so later size
  // changes do not move a settled form.
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [contentHeight * 0.3, 0] });

  // With keyboardShouldPersistTaps set to handled, a tap on a button works at once while the
  // keyboard is open instead of only closing it. The text beside the checkbox toggles the same
  // flag to enlarge the touch area, and is hidden from iOS assistive technology because the
  // checkbox already carries that label. While isLoading is true the sign-in button is disabled,
  // which blocks a second submit, and it keeps its spoken label although a spinner replaces its
  // text. An error box appears for any message other than null.
  return (
    <LinearGradient colors={['#EEF4FF', '#F5F8FF', '#FFFFFF']} style={styles.screen}>
      <ScrollView
        contentContainerStyle={styles.scroll}
        bounces
        alwaysBounceVertical
        keyboardShouldPersistTaps="handled"
      >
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
                <MaterialCommunityIcons name="wrench-clock" size={28} color="#FFFFFF" />
              </Animated.View>
            </View>

            <LoginField
              label="Email"
              icon="email-outline"
              value={email}
              onChangeText={setEmail}
              keyboardType="email-address"
              autoCapitalize="none"
              autoComplete="email"
              inputMode="email"
            />
            <LoginField
              label="Password"
              icon="lock-outline"
              value={password}
              onChangeText={setPassword}
              secureTextEntry={!isPasswordVisible}
              autoCapitalize="none"
              autoComplete="password"
              right={
                <TextInput.Icon
                  icon={isPasswordVisible ? 'eye-outline' : 'eye-off-outline'}
                  accessibilityLabel={isPasswordVisible ? 'Hide password' : 'Show password'}
                  onPress={() => setPasswordVisible((visible) => !visible)}
                />
              }
            />

            <Button compact style={styles.forgot} onPress={() => navigation.push('/forgot-password')}>
              Forgot Password?
            </Button>

            <View style={styles.keepRow}>
              <Checkbox.Android
                status={keepLoggedIn ? 'checked' : 'unchecked'}
                onPress={() => setKeepLoggedIn((kept) => !kept)}
                accessibilityLabel="Keep me logged in"
                color={appTheme.colors.primary}
              />
              <Pressable onPress={() => setKeepLoggedIn((kept) => !kept)} accessibilityElementsHidden>
                <Text>Keep me logged in</Text>
              </Pressable>
            </View>

            {errorMessage !== null && <ErrorBox message={errorMessage} />}

            <Button
              mode="contained"
              onPress={handleLogin}
              disabled={isLoading}
              style={[styles.signIn, isLoading && styles.signInBusy]}
              contentStyle={styles.signInContent}
              accessibilityLabel="Sign In"
            >
              {isLoading ? <ActivityIndicator color="#FFFFFF" size="small" /> : 'Sign In'}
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
      </ScrollView>
    </LinearGradient>
  );
}

/**
 * In scroll, flexGrow lets short content fill the screen and be centred while tall content can
 * still grow and scroll; maxWidth keeps the form from stretching beyond 520 on wide screens. The
 * shadow values and elevation belong together, since Android draws its shadow from elevation. The
 * badge radius of 26 is half of its 52 side, which makes it a circle. signInBusy is listed after
 * signIn where they are used, so its grey background wins.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: {
    flexGrow: 1,
    justifyContent: 'center',
    padding: 24,
    gap: 24,
    maxWidth: 520,
    width: '100%',
    alignSelf: 'center',
  },
  brand: { fontSize: 34, fontWeight: '800', textAlign: 'center', color: '#0F172A' },
  subtitle: { textAlign: 'center', color: '#475569', marginTop: 4, marginBottom: 24, fontSize: 16 },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 28,
    padding: 24,
    gap: 14,
    shadowColor: '#1E3A8A',
    shadowOpacity: 0.08,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 8 },
    elevation: 4,
  },
  welcomeRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  welcomeText: { flex: 1 },
  welcome: { fontSize: 22, fontWeight: '700', color: '#0F172A' },
  hint: { color: '#64748B', marginTop: 2 },
  badge: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: appTheme.colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  forgot: { alignSelf: 'flex-end', marginTop: -6 },
  keepRow: { flexDirection: 'row', alignItems: 'center', marginLeft: -8 },
  signIn: { borderRadius: 14, backgroundColor: appTheme.colors.primary },
  signInBusy: { backgroundColor: '#D1D5DB' },
  signInContent: { height: 54 },
  signupRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  signupLink: { color: appTheme.colors.primary, fontWeight: '700' },
  footer: { textAlign: 'center', color: '#94A3B8', fontSize: 12 },
});
