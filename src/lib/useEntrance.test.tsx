/*
 * Renders a small part that wears the hook's style and layout handler, then reads the style back
 * before and after the start. Nothing is measured in the test renderer, so a layout event is fired
 * by hand where a height matters. The end values are expected right after an empty async act,
 * without waiting out the duration.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Easing } from 'react-native';

import { type Entrance, useEntrance } from './useEntrance';

function Part({ entrance, started }: { entrance: Entrance; started?: boolean }) {
  const { style, onLayout } = useEntrance(entrance, started);
  return <Animated.View testID="part" style={style} onLayout={onLayout} />;
}

/**
 * Only the height counts for the hook; the other numbers just complete the event.
 */
const laidOut = (height: number) => {
  fireEvent(screen.getByTestId('part'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height } } });
};

const FADE_AND_SLIDE: Entrance = {
  duration: 800,
  fade: Easing.out(Easing.ease),
  slide: { from: 0.3, easing: Easing.out(Easing.cubic) },
};
const SLIDE_ONLY: Entrance = { duration: 300, slide: { from: 0.3, easing: Easing.out(Easing.ease) } };
const GROW: Entrance = { duration: 600, grow: Easing.elastic(1.2) };
const RISE: Entrance = {
  duration: 300,
  fade: Easing.inOut(Easing.ease),
  rise: { by: 20, easing: Easing.inOut(Easing.ease) },
};

describe('useEntrance', () => {
  test('waits, transparent and a share of its height below, until it is started', async () => {
    const view = render(<Part entrance={FADE_AND_SLIDE} started={false} />);
    laidOut(200);
    // 0.3 of a height of 200 is 60 points.
    expect(screen.getByTestId('part')).toHaveStyle({ opacity: 0, transform: [{ translateY: 60 }] });

    view.rerender(<Part entrance={FADE_AND_SLIDE} started />);
    await act(async () => {});

    expect(screen.getByTestId('part')).toHaveStyle({ opacity: 1, transform: [{ translateY: 0 }] });
  });

  test('rises by its own points, laid out or not', async () => {
    const view = render(<Part entrance={RISE} started={false} />);
    // No layout event has been fired, yet the offset is already the full 20, because a rise does
    // not depend on the height.
    expect(screen.getByTestId('part')).toHaveStyle({ opacity: 0, transform: [{ translateY: 20 }] });

    view.rerender(<Part entrance={RISE} started />);
    await act(async () => {});

    expect(screen.getByTestId('part')).toHaveStyle({ opacity: 1, transform: [{ translateY: 0 }] });
  });

  test('starts at once when nothing holds it back', async () => {
    // `started` is left out, so its default of true applies.
    render(<Part entrance={GROW} />);
    await act(async () => {});
    expect(screen.getByTestId('part')).toHaveStyle({ transform: [{ scale: 1 }] });
  });

  test('touches only what the entrance names: a part that only slides is never transparent', () => {
    render(<Part entrance={SLIDE_ONLY} started={false} />);
    laidOut(100);
    const style = screen.getByTestId('part').props.style as Record<string, unknown>;
    // The key is absent rather than 1, because opacity is set only for an entrance with a fade.
    expect(style.opacity).toBeUndefined();
    expect(screen.getByTestId('part')).toHaveStyle({ transform: [{ translateY: 30 }] });
  });

  test('leaves the style alone when the part only fades', () => {
    // An entrance written inline is a new object on each render and would restart a running
    // animation; here it is rendered once and never started.
    render(<Part entrance={{ duration: 600, fade: Easing.out(Easing.ease) }} started={false} />);
    const style = screen.getByTestId('part').props.style as Record<string, unknown>;
    // With no movement named, the transform is left out instead of being given as an empty list.
    expect(style).toEqual({ opacity: 0 });
  });
});
