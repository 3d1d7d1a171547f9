import { DefaultTheme, NavigationContainer, type Theme, useNavigationContainerRef } from '@react-navigation/native';
import { useState } from 'react';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '@/navigation/AppNavigator';
import { firstWindowMetrics } from '@/navigation/firstWindowMetrics';
import { linking } from '@/navigation/linking';
import type { NamedRoute, RootStackParamList } from '@/navigation/routes';
import { startState } from '@/navigation/startState';
import { documentTitle } from '@/navigation/titles';
import { useTapsAwayFromRequests } from '@/navigation/useTapsAwayFromRequests';
import { MessageBarHost } from '@/widgets/MessageBar';
import { NotificationBanners } from '@/widgets/NotificationBanners';
import { PaperIcon } from '@/widgets/PaperIcon';
import { appTheme } from './theme';

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: appTheme.colors.primary, background: appTheme.colors.background },
};

const PAPER_SETTINGS = { icon: PaperIcon };

const DOCUMENT_TITLE = { formatter: documentTitle };

/** Where the page was opened, in the browser; a phone has no address. */
function openedAddress(): string | undefined {
  return Platform.OS === 'web' ? window.location.pathname + window.location.search : undefined;
}

/**
 * The root of the app. The first screen is fixed at start-up and never re-decided; in the
 * browser the address it was opened at picks the screen within that decision.
 */
export function ZumetaApp({ initialRoute }: { initialRoute: NamedRoute }) {
  const [initialState] = useState(() => startState(initialRoute, openedAddress()));
  const [metrics] = useState(firstWindowMetrics);
  const navigation = useNavigationContainerRef<RootStackParamList>();
  useTapsAwayFromRequests(navigation);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={appTheme} settings={PAPER_SETTINGS}>
        <MessageBarHost>
          <NavigationContainer
            ref={navigation}
            theme={navigationTheme}
            linking={linking}
            // An initial state wins over the address bar, so a URL never skips the login decision.
            initialState={initialState}
            documentTitle={DOCUMENT_TITLE}
          >
            <AppNavigator />
          </NavigationContainer>
          <NotificationBanners />
        </MessageBarHost>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
