// On web, where the browser may not show notifications, they appear as banners inside the
// page; the banner widget at the app root draws what this list holds.

export interface InAppBanner {
  id: number;
  title: string | null;
  body: string | null;
  /** What tapping the banner does; the banner closes first. */
  open(): void;
}

const MOST_SHOWN = 3;

let shown: readonly InAppBanner[] = [];
let nextId = 1;
const watchers = new Set<() => void>();

function replace(next: readonly InAppBanner[]): void {
  shown = next;
  watchers.forEach((watcher) => watcher());
}

export const inAppBanners = {
  current: (): readonly InAppBanner[] => shown,
  post(banner: Omit<InAppBanner, 'id'>): void {
    replace([{ ...banner, id: nextId++ }, ...shown].slice(0, MOST_SHOWN));
  },
  dismiss(id: number): void {
    replace(shown.filter((banner) => banner.id !== id));
  },
  subscribe(watcher: () => void): () => void {
    watchers.add(watcher);
    return () => {
      watchers.delete(watcher);
    };
  },
};
