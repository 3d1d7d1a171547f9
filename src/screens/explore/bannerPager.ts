import { Animated, Easing, PanResponder, type PanResponderInstance } from 'react-native';

const SLIDE_MS = 350;
// A horizontal drag of this many points turns the page.
const SWIPE_DISTANCE = 40;

/** The carousel's page controller: which page shows, and the strip's animated offset. */
export class BannerPager {
  readonly offset = new Animated.Value(0);
  readonly swipe: PanResponderInstance;
  private index = 0;
  private width = 0;
  private slide: Animated.CompositeAnimation | null = null;

  constructor(
    private readonly pages: number,
    private readonly onPage: (index: number) => void,
  ) {
    this.swipe = PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderRelease: (_e, g) => {
        if (g.dx <= -SWIPE_DISTANCE && this.index < this.pages - 1) this.goTo(this.index + 1);
        else if (g.dx >= SWIPE_DISTANCE && this.index > 0) this.goTo(this.index - 1);
      },
    });
  }

  /** The timer's step: the next page, the first after the last. */
  advance(): void {
    this.goTo((this.index + 1) % this.pages);
  }

  goTo(page: number): void {
    this.index = Math.min(Math.max(page, 0), this.pages - 1);
    this.onPage(this.index);
    this.slide?.stop();
    this.slide = Animated.timing(this.offset, {
      toValue: -this.index * this.width,
      duration: SLIDE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    this.slide.start();
  }

  setWidth(width: number): void {
    this.width = width;
    this.slide?.stop();
    this.offset.setValue(-this.index * width);
  }

  release(): void {
    this.slide?.stop();
    this.offset.stopAnimation();
  }
}
