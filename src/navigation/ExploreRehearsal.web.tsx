import { Activity, Component, memo, type ReactNode, useEffect, useState } from 'react';
import { createPortal } from 'react-dom';

import { whenPageIdle } from '@/lib/whenPageIdle';
import type { ScreenProps } from './routes';
import { loadedScreensBehindLogin, loadScreensBehindLogin } from './screenCode.web';

type Screens = NonNullable<ReturnType<typeof loadedScreensBehindLogin>>;

/** A rehearsal that fails leaves the login as it is: the real screen renders on its own later. */
class Quietly extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * While the driver types: the explore screen rendered once, hidden, into an element outside
 * the page, so that none of its effects run (no timer, no request, nothing for the reader),
 * but its code is compiled and its styles are made by the time the login opens it.
 */
export const ExploreRehearsal = memo(function ExploreRehearsal({ navigation, route }: ScreenProps<'/login'>) {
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
  // Rendered only: the screen never sees these as its own, and calls nothing on them.
  const exploreProps = { navigation, route } as unknown as ScreenProps<'/explore'>;
  return createPortal(
    <Quietly>
      <Activity mode="hidden">
        <SheetHost>
          <ExploreScreen {...exploreProps} />
        </SheetHost>
      </Activity>
    </Quietly>,
    stage,
  );
});
