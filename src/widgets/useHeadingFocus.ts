import { NavigationContext } from '@react-navigation/native';
import { type RefObject, useContext, useEffect } from 'react';
import { Platform, type View } from 'react-native';

const HEADING = '[role="heading"], h1, h2, h3, h4, h5, h6';

/**
 * In the browser, each time the screen around `root` is shown, focus moves to its first
 * heading, so the keyboard and screen readers start on the new screen instead of at the top
 * of the page.
 */
export function useHeadingFocus(root: RefObject<View | null>): void {
  // The frame is also drawn outside a navigator (a screen's own tests); then nothing moves.
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (Platform.OS !== 'web' || !navigation) return;
    const focusHeading = () => {
      const node: unknown = root.current;
      const heading = node instanceof HTMLElement ? node.querySelector<HTMLElement>(HEADING) : null;
      if (!heading) return;
      if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
      heading.focus({ preventScroll: true });
    };
    if (navigation.isFocused()) focusHeading();
    return navigation.addListener('focus', focusHeading);
  }, [navigation, root]);
}
