import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useEffect, useRef, useState } from 'react';
import { Animated, type LayoutChangeEvent, StyleSheet, useWindowDimensions, View } from 'react-native';

import { bannerImages } from '@/catalogue/catalogue';
import { useFollowingValue } from '@/lib/useFollowingValue';
import { colors, isWideWindow } from '@/theme';
import { FillImage } from '@/widgets/FillImage';
import { BannerPager } from './bannerPager';
import { useTranslation } from '@/i18n/useTranslation';

const PERIOD_MS = 3000;
const HEIGHT = 140;
/** The banner's proportions on a phone (358 wide in a 390 window): kept when it grows wider. */
const PHONE_PROPORTION = 358 / HEIGHT;
const PAGES = bannerImages.length;
/** The keys a slider answers in the browser, and the pages each moves by. */
const SLIDER_KEYS: Readonly<Record<string, number>> = { ArrowRight: 1, ArrowUp: 1, ArrowLeft: -1, ArrowDown: -1 };

function BannerPage({ index, width }: { index: number; width: number }) {
  const [failed, setFailed] = useState(false);
  const page = bannerImages[index];
  if (failed || !page) {
    return (
      <View style={[styles.page, styles.fallback, { width }]}>
        <MaterialIcons name="broken-image" size={40} color={colors.grey} aria-hidden />
      </View>
    );
  }
  return (
    <View style={[styles.page, { width }]}>
      <FillImage source={page.image} resizeMode="cover" onError={() => setFailed(true)} />
    </View>
  );
}

function IndicatorBar({ current }: { current: boolean }) {
  const progress = useFollowingValue(current ? 1 : 0, 200);
  const width = progress.interpolate({ inputRange: [0, 1], outputRange: [6, 20] });
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [colors.whiteHalf, colors.white],
  });
  return <Animated.View style={[styles.bar, { width, backgroundColor }]} />;
}

/**
 * Five pages of service artwork that turn every 3 s (not while focused), wrap after the last,
 * and follow swipes.
 */
export const BannerCarousel = memo(function BannerCarousel() {
  const { t } = useTranslation();
  const [index, setIndex] = useState(0);
  const [width, setWidth] = useState(0);
  const [pager] = useState(() => new BannerPager(PAGES, setIndex));
  // While it has the keyboard's focus the banner keeps its page, so a reader can take it in
  // and the arrows alone turn it.
  const focused = useRef(false);
  const hiddenPagesDrawn = useHiddenPagesDrawn();
  // On a wide window the banner grows with its width, so its art is cut no more than on a phone.
  const wide = isWideWindow(useWindowDimensions().width);
  const height = wide && width > 0 ? Math.round(width / PHONE_PROPORTION) : HEIGHT;

  useEffect(() => {
    const timer = setInterval(() => {
      if (!focused.current) pager.advance();
    }, PERIOD_MS);
    // Timer first, then the controller, so no tick lands on a released pager.
    return () => {
      clearInterval(timer);
      pager.release();
    };
  }, [pager]);

  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    pager.setWidth(measured);
    setWidth(measured);
  };

  return (
    <View
      style={[styles.frame, { height }]}
      onLayout={onLayout}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={t('explore.banner')}
      aria-valuemin={1}
      aria-valuemax={PAGES}
      aria-valuenow={index + 1}
      aria-valuetext={t('explore.bannerPage', { page: index + 1, pages: PAGES })}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(e) => pager.goTo(index + (e.nativeEvent.actionName === 'increment' ? 1 : -1))}
      // A tab stop in the browser, turned by the arrow keys as any slider is.
      focusable
      onFocus={() => (focused.current = true)}
      onBlur={() => (focused.current = false)}
      onKeyDown={(event) => {
        const step = SLIDER_KEYS[event.key];
        if (step === undefined) return;
        event.preventDefault();
        pager.goTo(index + step);
      }}
      {...pager.swipe.panHandlers}
    >
      <Animated.View style={[styles.strip, { width: width * PAGES, transform: [{ translateX: pager.offset }] }]}>
        {bannerImages.map((page, i) =>
          i === 0 || hiddenPagesDrawn ? (
            <BannerPage key={page.assetPath} index={i} width={width} />
          ) : (
            <View key={page.assetPath} style={{ width }} />
          ),
        )}
      </Animated.View>
      <View style={styles.indicator} pointerEvents="none">
        {bannerImages.map((page, i) => (
          <IndicatorBar key={page.assetPath} current={i === index} />
        ))}
      </View>
    </View>
  );
});

/**
 * False until the screen's first frame is drawn: the pages out of sight wait for it, so the
 * screen comes up without building them.
 */
function useHiddenPagesDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setDrawn(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return drawn;
}

const styles = StyleSheet.create({
  frame: { borderRadius: 16, overflow: 'hidden', backgroundColor: colors.lightGrey },
  strip: { flexDirection: 'row', height: '100%' },
  page: { height: '100%' },
  fallback: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.lightGrey },
  indicator: { position: 'absolute', right: 12, bottom: 12, flexDirection: 'row', gap: 4 },
  bar: { height: 4, borderRadius: 2 },
});
