import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { LoginScreen } from '@/screens/login/LoginScreen';
import { lazyScreen } from './lazyScreen';
import type { RootStackParamList } from './routes';
import { preloadScreensBehindLogin } from './screenCode';

// Only the login comes with the first download; the other screens follow while the page is
// idle, or when one of them opens first.
const SignupScreen = lazyScreen((screens) => screens.SignupScreen);
const ForgotPasswordScreen = lazyScreen((screens) => screens.ForgotPasswordScreen);
const ExploreScreen = lazyScreen((screens) => screens.ExploreScreen);
const RequestsScreen = lazyScreen((screens) => screens.RequestsScreen);
const CustomRequestComingSoonScreen = lazyScreen((screens) => screens.CustomRequestComingSoonScreen);
const ProfileScreen = lazyScreen((screens) => screens.ProfileScreen);
const OnlineRequestScreen = lazyScreen((screens) => screens.OnlineRequestScreen);

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The route table: every screen the app can open, each created anew when opened. */
export function AppNavigator() {
  useEffect(() => preloadScreensBehindLogin(), []);
  return (
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'slide_from_right' }}>
      <Stack.Screen name="/login" component={LoginScreen} />
      <Stack.Screen name="/signup" component={SignupScreen} />
      <Stack.Screen name="/forgot-password" component={ForgotPasswordScreen} />
      <Stack.Screen name="/explore" component={ExploreScreen} />
      <Stack.Screen name="/requests" component={RequestsScreen} />
      <Stack.Screen name="/custom-request" component={CustomRequestComingSoonScreen} />
      <Stack.Screen name="/profile" component={ProfileScreen} />
      <Stack.Screen name="online-request" component={OnlineRequestScreen} />
    </Stack.Navigator>
  );
}
