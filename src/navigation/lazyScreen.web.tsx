import { useEffect, useState, type ComponentType } from 'react';

import { LoadingScreen } from './LoadingScreen';
import type { ScreenBars } from './screenBars';
import { loadedScreensBehindLogin, loadScreensBehindLogin } from './screenCode.web';

type ScreensBehindLogin = NonNullable<ReturnType<typeof loadedScreensBehindLogin>>;

/**
 * A screen behind the login. Its code (with the sheet and gesture libraries it needs) comes in
 * one file for all of them: once that is in, the screen renders at once, with no fallback in
 * between; before, the screen's `bars` frame a spinner while it loads, or a retry when the
 * network fails.
 */
export function lazyScreen<Props extends object>(
  pick: (screens: ScreensBehindLogin) => ComponentType<Props>,
  bars: ScreenBars = {},
): ComponentType<Props> {
  const pickLoaded = (): ComponentType<Props> | null => {
    const screens = loadedScreensBehindLogin();
    return screens ? pick(screens) : null;
  };

  function LazyScreen(props: Props) {
    const [Screen, setScreen] = useState(pickLoaded);
    const [failed, setFailed] = useState(false);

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
    return <LoadingScreen bars={bars} failed={failed} onRetry={() => setFailed(false)} />;
  }
  return LazyScreen;
}
