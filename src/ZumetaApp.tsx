import { DefaultTheme, NavigationContainer, type Theme, useNavigationContainerRef } from '@react-navigation/native';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '@/navigation/AppNavigator';
import { linking } from '@/navigation/linking';
import type { NamedRoute, RootStackParamList } from '@/navigation/routes';
import { useTapsAwayFromRequests } from '@/navigation/useTapsAwayFromRequests';
import { MessageBarHost } from '@/widgets/MessageBar';
import { NotificationBanners } from '@/widgets/NotificationBanners';
import { PaperIcon } from '@/widgets/PaperIcon';
import { useTranslation } from './i18n/useTranslation';
import { appTheme } from './theme';

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: appTheme.colors.primary, background: appTheme.colors.background },
};

const PAPER_SETTINGS = { icon: PaperIcon };

/** The root of the app. The first screen is fixed at start-up and never re-decided. */
export function ZumetaApp({ initialRoute }: { initialRoute: NamedRoute }) {
  const { t } = useTranslation();
  const navigation = useNavigationContainerRef<RootStackParamList>();
  useTapsAwayFromRequests(navigation);
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PaperProvider theme={appTheme} settings={PAPER_SETTINGS}>
        <MessageBarHost>
          <NavigationContainer
            ref={navigation}
            theme={navigationTheme}
            linking={linking}
            // An initial state wins over the address bar, so a URL never skips the login decision.
            initialState={{ routes: [{ name: initialRoute }] }}
            documentTitle={{ formatter: () => t('app.title') }}
          >
            <AppNavigator />
          </NavigationContainer>
          <NotificationBanners />
        </MessageBarHost>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
