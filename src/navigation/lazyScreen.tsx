import type { ComponentType } from 'react';

import * as screens from './screensBehindLogin';

type ScreensBehindLogin = typeof screens;

/**
 * On a phone the app is one bundle read from the device, so the screens behind the login are
 * there at once (the web build fetches them when first opened: lazyScreen.web.tsx).
 */
export function lazyScreen<Props extends object>(
  pick: (loaded: ScreensBehindLogin) => ComponentType<Props>,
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
