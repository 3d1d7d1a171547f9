import { Activity, useEffect, useState } from 'react';
import { createPortal } from 'react-dom';

import { whenPageIdle } from '@/lib/whenPageIdle';
import type { ScreenProps } from './routes';
import { loadedScreensBehindLogin, loadScreensBehindLogin } from './screenCode.web';

type Screens = NonNullable<ReturnType<typeof loadedScreensBehindLogin>>;

/**
 * While the driver types: the explore screen rendered once, hidden and outside the page, with
 * no effect run, so that its code is compiled and its styles are made by the time the login
 * opens it, and it shows within a frame of the last reply.
 */
export function ExploreRehearsal({ navigation, route }: ScreenProps<'/login'>) {
  const [screens, setScreens] = useState<Screens | null>(loadedScreensBehindLogin);
  const [stage] = useState(() => document.createElement('div'));
  useEffect(() => {
    if (screens) return undefined;
    let shown = true;
    whenPageIdle(
      () =>
        void loadScreensBehindLogin().then(
          (loaded) => shown && setScreens(loaded),
          () => undefined,
        ),
    );
    return () => {
      shown = false;
    };
  }, [screens]);
  if (!screens) return null;
  const { ExploreScreen, SheetHost } = screens;
  const exploreProps = { navigation, route } as unknown as ScreenProps<'/explore'>;
  return createPortal(
    <Activity mode="hidden">
      <SheetHost>
        <ExploreScreen {...exploreProps} />
      </SheetHost>
    </Activity>,
    stage,
  );
}
