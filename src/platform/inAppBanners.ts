// On web, where the browser may not show notifications, they appear as banners inside the
// page; the banner widget at the app root draws what this list holds. Like a phone's heads-up
// notification, a banner goes by itself after a few seconds and only the newest few show.

export interface InAppBanner {
  id: number;
  title: string | null;
  body: string | null;
  /** What tapping the banner does; the banner closes first. */
  open(): void;
}

const MOST_SHOWN = 2;
/** How long a banner stays when nobody points at it or focuses it. */
export const BANNER_SHOWN_MS = 6000;

let shown: readonly InAppBanner[] = [];
let nextId = 1;
const watchers = new Set<() => void>();
const timers = new Map<number, ReturnType<typeof setTimeout>>();

function replace(next: readonly InAppBanner[]): void {
  const kept = new Set(next.map((banner) => banner.id));
  shown.filter((banner) => !kept.has(banner.id)).forEach((banner) => stopTimer(banner.id));
  shown = next;
  watchers.forEach((watcher) => watcher());
}

function stopTimer(id: number): void {
  clearTimeout(timers.get(id));
  timers.delete(id);
}

function startTimer(id: number): void {
  stopTimer(id);
  timers.set(
    id,
    setTimeout(() => inAppBanners.dismiss(id), BANNER_SHOWN_MS),
  );
}

export const inAppBanners = {
  current: (): readonly InAppBanner[] => shown,
  /** Shows the banner on top of the others. */
  post(banner: Omit<InAppBanner, 'id'>): void {
    const id = nextId++;
    replace([{ ...banner, id }, ...shown].slice(0, MOST_SHOWN));
    startTimer(id);
  },
  dismiss(id: number): void {
    replace(shown.filter((banner) => banner.id !== id));
  },
  /** Keeps a banner while it is pointed at or focused, so it does not vanish under the driver. */
  hold(id: number): void {
    stopTimer(id);
  },
  /** Lets a held banner go after the full time again. */
  release(id: number): void {
    if (shown.some((banner) => banner.id === id)) startTimer(id);
  },
  subscribe(watcher: () => void): () => void {
    watchers.add(watcher);
    return () => {
      watchers.delete(watcher);
    };
  },
};
