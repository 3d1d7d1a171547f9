import type { ScreenProps } from './routes';

// A phone has every screen's code from the start and compiles nothing late: there is nothing
// to rehearse (the web build: ExploreRehearsal.web.tsx).
export function ExploreRehearsal(_props: ScreenProps<'/login'>): null {
  return null;
}
