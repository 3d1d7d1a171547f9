import { NavigationContext } from '@react-navigation/native';
import { type RefObject, useContext, useEffect } from 'react';
import { Platform, type View } from 'react-native';

const HEADING = '[role="heading"], h1, h2, h3, h4, h5, h6';

// The page's first screen leaves focus where the browser puts it; later ones take it.
let aScreenWasShown = false;

/** Moves focus to a heading in the browser, so reading and Tab go on from there. */
export function focusAsHeading(heading: HTMLElement): void {
  if (!heading.hasAttribute('tabindex')) {
    heading.tabIndex = -1;
    // A heading is no control: focus only marks where reading goes on, without a ring.
    heading.style.outline = 'none';
  }
  // Without preventScroll the browser would also scroll the page's overflow-hidden frames.
  heading.focus({ preventScroll: true });
}

/**
 * In the browser, each time the screen around `root` is shown after another, focus moves to
 * its first heading, so the keyboard and screen readers go on from the new screen instead of
 * from the top of the page.
 */
export function useHeadingFocus(root: RefObject<View | null>): void {
  // The frame is also drawn outside a navigator (a screen's own tests); then nothing moves.
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (Platform.OS !== 'web' || !navigation) return;
    const focusHeading = () => {
      const node: unknown = root.current;
      const heading = node instanceof HTMLElement ? node.querySelector<HTMLElement>(HEADING) : null;
      if (heading) focusAsHeading(heading);
    };
    // Focus waits for the screen's first frame: moving it at once would lay out the whole new
    // screen in the middle of mounting it, before its effects have even started their work.
    let frame: number | null = null;
    const focusAfterFrame = () => {
      if (frame !== null) cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        frame = null;
        focusHeading();
      });
    };
    // Mounting a shown screen and its focus event may both report the same showing.
    let shown = false;
    const onShown = () => {
      if (shown) return;
      shown = true;
      if (aScreenWasShown) focusAfterFrame();
      aScreenWasShown = true;
    };
    if (navigation.isFocused()) onShown();
    const stopFocus = navigation.addListener('focus', onShown);
    const stopBlur = navigation.addListener('blur', () => {
      shown = false;
    });
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
      stopFocus();
      stopBlur();
    };
  }, [navigation, root]);
}
