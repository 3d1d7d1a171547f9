import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTranslation } from '@/i18n/useTranslation';
import { colors } from '@/theme';
import { StatusView } from '@/widgets/StatusView';
import { loadedScreensBehindLogin, loadScreensBehindLogin } from './screenCode.web';

type ScreensBehindLogin = NonNullable<ReturnType<typeof loadedScreensBehindLogin>>;

/**
 * A screen behind the login. Its code (with the sheet and gesture libraries it needs) comes in
 * one file for all of them: once that is in, the screen renders at once, with no fallback in
 * between; before, a small spinner shows while it loads, and a retry when the network fails.
 */
export function lazyScreen<Props extends object>(
  pick: (screens: ScreensBehindLogin) => ComponentType<Props>,
): ComponentType<Props> {
  const pickLoaded = (): ComponentType<Props> | null => {
    const screens = loadedScreensBehindLogin();
    return screens ? pick(screens) : null;
  };

  function LazyScreen(props: Props) {
    const [Screen, setScreen] = useState(pickLoaded);
    const [failed, setFailed] = useState(false);
    const { t } = useTranslation();

    useEffect(() => {
      if (Screen || failed) return undefined;
      let shown = true;
      loadScreensBehindLogin()
        .then(pick)
        .then(
          (picked) => shown && setScreen(() => picked),
          () => shown && setFailed(true),
        );
      return () => {
        shown = false;
      };
    }, [Screen, failed]);

    if (Screen) {
      const { SheetHost } = loadedScreensBehindLogin() as ScreensBehindLogin;
      return (
        <SheetHost>
          <Screen {...props} />
        </SheetHost>
      );
    }
    return (
      <View style={styles.centred}>
        {failed ? (
          <StatusView
            icon="wifi-off"
            text={t('nav.screenLoadFailed')}
            action={{ label: t('common.retry'), onPress: () => setFailed(false) }}
          />
        ) : (
          <ActivityIndicator color={colors.seed} accessibilityLabel={t('common.loading')} />
        )}
      </View>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
});
