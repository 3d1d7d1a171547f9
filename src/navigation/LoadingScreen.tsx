import { type NavigationProp, useNavigation, useRoute } from '@react-navigation/native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { useTranslation } from '@/i18n/useTranslation';
import { colors } from '@/theme';
import { DriverBottomNav } from '@/widgets/DriverBottomNav';
import { ScreenFrame } from '@/widgets/ScreenFrame';
import { StatusView } from '@/widgets/StatusView';
import type { RootStackParamList, RouteName } from './routes';
import type { ScreenBars } from './screenBars';
import { screenTitle } from './titles';

interface LoadingScreenProps {
  bars: ScreenBars;
  /** The screen's code could not be fetched: a retry instead of the spinner. */
  failed: boolean;
  onRetry: () => void;
}

/**
 * A screen whose code is still on its way, framed by its own top bar and bottom bar, so that
 * nothing moves when the screen arrives; only the content area waits.
 */
export function LoadingScreen({ bars, failed, onRetry }: LoadingScreenProps) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const route = useRoute();
  const { t } = useTranslation();
  return (
    <ScreenFrame
      title={screenTitle(route.name as RouteName)}
      centerTitle={bars.centerTitle}
      onBack={bars.back?.(navigation)}
      actions={bars.actions}
      bottomBar={bars.tab === undefined ? undefined : <DriverBottomNav currentIndex={bars.tab} />}
      content={bars.content}
      background={bars.background}
      scroll={false}
      contentStyle={styles.centred}
    >
      {failed ? (
        <StatusView
          icon="wifi-off"
          text={t('nav.screenLoadFailed')}
          action={{ label: t('common.retry'), onPress: onRetry }}
        />
      ) : (
        <ActivityIndicator size="large" color={colors.seed} accessibilityLabel={t('common.loading')} />
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
});
