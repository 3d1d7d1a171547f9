// The web build's one file of screens behind the login: fetched once, when the page is idle
// after its start (while the driver types) or when one of them opens first, whichever comes
// first. Once it is in, those screens render at once.
import { whenPageIdle } from '@/lib/whenPageIdle';

type ScreensBehindLogin = typeof import('./screensBehindLogin');

let loaded: ScreensBehindLogin | null = null;
let loading: Promise<ScreensBehindLogin> | null = null;

export function loadScreensBehindLogin(): Promise<ScreensBehindLogin> {
  loading ??= import('./screensBehindLogin').then(
    (screens) => {
      loaded = screens;
      return screens;
    },
    (error: unknown) => {
      // A failed fetch (offline) is tried again by the next screen that opens.
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The screens' code if it is in already, else null. */
export function loadedScreensBehindLogin(): ScreensBehindLogin | null {
  return loaded;
}

/**
 * Fetches the screens behind the login once the page has loaded and the browser is idle, so
 * they are there by the time the driver signs in, and the first download is not slowed; then
 * the pictures that the explore screen shows first.
 */
export function preloadScreensBehindLogin(): void {
  whenPageIdle(
    () =>
      void loadScreensBehindLogin().then(
        (screens) => screens.prefetchCatalogueImages(),
        () => undefined,
      ),
  );
}
