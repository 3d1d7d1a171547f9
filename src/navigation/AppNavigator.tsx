import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { CustomRequestComingSoonScreen } from '../screens/CustomRequestComingSoonScreen';
import { ExploreScreen } from '../screens/ExploreScreen';
import { ForgotPasswordScreen } from '../screens/ForgotPasswordScreen';
import { LoginScreen } from '../screens/LoginScreen';
import { OnlineRequestScreen } from '../screens/OnlineRequestScreen';
import { ProfileScreen } from '../screens/ProfileScreen';
import { RequestsScreen } from '../screens/RequestsScreen';
import { SignupScreen } from '../screens/SignupScreen';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The route table: every screen the app can open, each created anew when opened. */
export function AppNavigator() {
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
