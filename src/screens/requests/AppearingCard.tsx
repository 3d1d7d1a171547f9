import { useEffect, useState } from 'react';
import { Animated, Easing, type ViewProps } from 'react-native';

import { nativeDriver } from '@/lib/nativeDriver';

/** A card that rises into place as it first appears, over 300 to 499 ms (the web card rises through CSS). */
export function AppearingCard({ style, ...props }: ViewProps) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: 300 + Math.floor(Math.random() * 200),
      easing: Easing.linear,
      useNativeDriver: nativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [progress]);
  const appearance = {
    opacity: progress,
    transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [20, 0] }) }],
  };
  return <Animated.View style={[style, appearance]} {...props} />;
}
