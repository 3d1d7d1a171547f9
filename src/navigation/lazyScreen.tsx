import type { ComponentType } from 'react';

import type { ScreenBars } from './screenBars';
import * as screens from './screensBehindLogin';

type ScreensBehindLogin = typeof screens;

/**
 * On a phone the app is one bundle read from the device, so the screens behind the login are
 * there at once (the web build fetches them when first opened: lazyScreen.web.tsx). No screen
 * waits for its code here, so its bars are never drawn without it.
 */
export function lazyScreen<Props extends object>(
  pick: (loaded: ScreensBehindLogin) => ComponentType<Props>,
  _bars?: ScreenBars,
): ComponentType<Props> {
  const Screen = pick(screens);
  return function ScreenWithSheets(props: Props) {
    return (
      <screens.SheetHost>
        <Screen {...props} />
      </screens.SheetHost>
    );
  };
}
