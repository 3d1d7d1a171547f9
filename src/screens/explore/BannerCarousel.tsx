import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Animated, Image, type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { bannerImages } from '@/catalogue/catalogue';
import { colors } from '@/theme';
import { BannerPager } from './bannerPager';
import { useTranslation } from '@/i18n/useTranslation';

const PERIOD_MS = 3000;
const PAGES = bannerImages.length;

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
    <Image source={page.image} style={[styles.page, { width }]} resizeMode="cover" onError={() => setFailed(true)} />
  );
}

function IndicatorBar({ current }: { current: boolean }) {
  const [progress] = useState(() => new Animated.Value(current ? 1 : 0));
  useEffect(() => {
    Animated.timing(progress, { toValue: current ? 1 : 0, duration: 200, useNativeDriver: false }).start();
  }, [current, progress]);
  const width = progress.interpolate({ inputRange: [0, 1], outputRange: [6, 20] });
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [colors.whiteHalf, colors.white],
  });
  return <Animated.View style={[styles.bar, { width, backgroundColor }]} />;
}

/** Five pages of service artwork that turn every 3 s, wrap after the last, and follow swipes. */
export function BannerCarousel() {
  const { t } = useTranslation();
  const [index, setIndex] = useState(0);
  const [width, setWidth] = useState(0);
  const [pager] = useState(() => new BannerPager(PAGES, setIndex));

  useEffect(() => {
    const timer = setInterval(() => pager.advance(), PERIOD_MS);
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
      style={styles.frame}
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
      {...pager.swipe.panHandlers}
    >
      <Animated.View style={[styles.strip, { width: width * PAGES, transform: [{ translateX: pager.offset }] }]}>
        {bannerImages.map((page, i) => (
          <BannerPage key={page.assetPath} index={i} width={width} />
        ))}
      </Animated.View>
      <View style={styles.indicator} pointerEvents="none">
        {bannerImages.map((page, i) => (
          <IndicatorBar key={page.assetPath} current={i === index} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { height: 140, borderRadius: 16, overflow: 'hidden', backgroundColor: colors.lightGrey },
  strip: { flexDirection: 'row', height: '100%' },
  page: { height: '100%' },
  fallback: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.lightGrey },
  indicator: { position: 'absolute', right: 12, bottom: 12, flexDirection: 'row', gap: 4 },
  bar: { height: 4, borderRadius: 2 },
});
