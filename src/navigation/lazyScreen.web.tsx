import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/theme';
import { StatusView } from '@/widgets/StatusView';

/** The code of a screen could not be fetched (on web each lazy screen is its own file). */
class ScreenLoadError extends Error {}

class LoadFailureBoundary extends Component<{ onRetry: () => void; children: ReactNode }, { error: Error | null }> {
  state: { error: Error | null } = { error: null };

  static getDerivedStateFromError(error: Error) {
    return { error };
  }

  render() {
    const { error } = this.state;
    // Only a failed fetch is worded here; any other fault goes on to the boundaries above.
    if (error && !(error instanceof ScreenLoadError)) throw error;
    if (!error) return this.props.children;
    return (
      <View style={styles.centred}>
        <StatusView
          icon="wifi-off"
          text="No internet connection. Please check your internet and try again."
          action={{ label: 'Retry', onPress: this.props.onRetry }}
        />
      </View>
    );
  }
}

function Loading() {
  return (
    <View style={styles.centred}>
      <ActivityIndicator color={colors.seed} accessibilityLabel="Loading" />
    </View>
  );
}

type ScreensBehindLogin = typeof import('./screensBehindLogin');

/**
 * A screen behind the login, whose code (with the sheet and gesture libraries it needs) loads
 * the first time one of them is opened: a small spinner meanwhile, a retry when the network
 * fails.
 */
export function lazyScreen<Props extends object>(
  pick: (screens: ScreensBehindLogin) => ComponentType<Props>,
): ComponentType<Props> {
  const makeLazy = () =>
    lazy(async () => {
      try {
        const screens = await import('./screensBehindLogin');
        const { SheetHost } = screens;
        const Screen = pick(screens);
        return {
          default: (props: Props) => (
            <SheetHost>
              <Screen {...props} />
            </SheetHost>
          ),
        };
      } catch (error) {
        throw new ScreenLoadError(error instanceof Error ? error.message : String(error));
      }
    });
  let Lazy = makeLazy();

  function LazyScreen(props: Props) {
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      Lazy = makeLazy();
      setAttempt((count) => count + 1);
    };
    return (
      <LoadFailureBoundary key={attempt} onRetry={retry}>
        <Suspense fallback={<Loading />}>
          <Lazy {...props} />
        </Suspense>
      </LoadFailureBoundary>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
});
