import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { LoginScreen } from '@/screens/login/LoginScreen';
import { lazyScreen } from './lazyScreen';
import type { RootStackParamList } from './routes';
import { LogoutAction } from '@/screens/profile/LogoutAction';
import { requestsPalette } from '@/screens/requests/palette';
import { backToExplore, backToPrevious } from './screenBars';
import { preloadScreensBehindLogin } from './screenCode';

// Only the login comes with the first download; the other screens follow while the page is
// idle, or when one of them opens first; until then each shows its bars as it will draw them.
const SignupScreen = lazyScreen((screens) => screens.SignupScreen, { back: backToPrevious, content: 'form' });
const ForgotPasswordScreen = lazyScreen((screens) => screens.ForgotPasswordScreen, {
  back: backToPrevious,
  content: 'form',
});
const ExploreScreen = lazyScreen((screens) => screens.ExploreScreen, { tab: 0 });
const RequestsScreen = lazyScreen((screens) => screens.RequestsScreen, {
  back: backToExplore,
  tab: 1,
  background: requestsPalette.background,
});
const CustomRequestComingSoonScreen = lazyScreen((screens) => screens.CustomRequestComingSoonScreen, { tab: 0 });
const ProfileScreen = lazyScreen((screens) => screens.ProfileScreen, {
  tab: 2,
  actions: <LogoutAction disabled />,
});
const OnlineRequestScreen = lazyScreen((screens) => screens.OnlineRequestScreen, {
  back: backToPrevious,
  centerTitle: true,
});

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
