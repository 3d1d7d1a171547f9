import { type RefObject, useEffect, useRef } from 'react';
import { Platform } from 'react-native';

// The sheets and dialogs open in the browser, topmost last. Only the topmost one answers the
// keyboard and the browser's Back, as Android's back button closes only the topmost one.
interface Layer {
  container: RefObject<HTMLElement | null>;
  close: () => void;
  /** The history entry the layer added, which Back leaves to close it. */
  entry: string;
  closedByBack: boolean;
}

const layers: Layer[] = [];
const ENTRY_KEY = 'openLayer';
/** Pops of the history that the layers made themselves and nobody else should act on. */
let ownPops = 0;
let nextEntry = 1;

const TAB_STOPS = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]',
].join(',');

function tabStops(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(TAB_STOPS)).filter(
    (element) =>
      element.tabIndex >= 0 && element.getClientRects().length > 0 && !element.closest('[aria-hidden="true"]'),
  );
}

function entryOf(state: unknown): string | undefined {
  const entry = (state as Record<string, unknown> | null)?.[ENTRY_KEY];
  return typeof entry === 'string' ? entry : undefined;
}

function onKeyDown(event: KeyboardEvent) {
  const top = layers[layers.length - 1];
  if (!top) return;
  if (event.key === 'Escape') {
    event.preventDefault();
    top.close();
    return;
  }
  const container = top.container.current;
  if (event.key !== 'Tab' || !container) return;
  // Tab and Shift+Tab go round the layer's own controls and never reach the page behind.
  const stops = tabStops(container);
  const active = document.activeElement;
  const first = stops[0];
  const last = stops[stops.length - 1];
  if (!first || !last) {
    event.preventDefault();
    container.focus({ preventScroll: true });
  } else if (!(active instanceof Node) || !container.contains(active)) {
    event.preventDefault();
    (event.shiftKey ? last : first).focus();
  } else if (event.shiftKey && (active === first || active === container)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first.focus();
  }
}

// Runs before the navigation's own listener (capture comes first at the window), so a Back
// that closes a layer never also leaves the screen.
function onPopState(event: PopStateEvent) {
  if (ownPops > 0) {
    ownPops -= 1;
    event.stopImmediatePropagation();
    return;
  }
  const entry = entryOf(event.state);
  const top = layers[layers.length - 1];
  if (top && entry !== top.entry) {
    event.stopImmediatePropagation();
    top.closedByBack = true;
    top.close();
  } else if (entry !== undefined && !layers.some((layer) => layer.entry === entry)) {
    // Forward onto the entry of a layer that Back closed: it stays closed.
    event.stopImmediatePropagation();
    ownPops += 1;
    window.history.back();
  }
}

let listening = false;
function listen() {
  if (listening) return;
  listening = true;
  document.addEventListener('keydown', onKeyDown);
  window.addEventListener('popstate', onPopState, { capture: true });
}

/**
 * Makes an open sheet or dialog modal in the browser: Escape and Back close it, Tab stays
 * inside `container`, and focus goes back to where it was once it closes. On a phone the
 * toolkit's own modal does all this.
 */
export function useModalLayer(open: boolean, container: RefObject<HTMLElement | null>, close: () => void) {
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  }, [close]);

  const unmounting = useRef(false);
  useEffect(
    () => () => {
      unmounting.current = true;
    },
    [],
  );

  useEffect(() => {
    if (!open || Platform.OS !== 'web') return;
    listen();
    const returnFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const layer: Layer = { container, close: () => closeRef.current(), entry: `${nextEntry++}`, closedByBack: false };
    layers.push(layer);
    const page = window.history.state as Record<string, unknown> | null;
    window.history.pushState({ ...page, [ENTRY_KEY]: layer.entry }, '');
    return () => {
      layers.splice(layers.indexOf(layer), 1);
      const ownEntryShown = entryOf(window.history.state) === layer.entry;
      if (!layer.closedByBack && ownEntryShown) {
        if (unmounting.current) {
          // The screen itself is going: its navigation is about to write the history, and
          // stepping back now would race it. The entry becomes a plain one of the page.
          window.history.replaceState(page, '');
        } else {
          ownPops += 1;
          window.history.back();
        }
      }
      if (returnFocus?.isConnected) returnFocus.focus({ preventScroll: true });
    };
  }, [open, container]);
}
