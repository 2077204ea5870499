import { useEffect, useState } from 'react';
import { Animated, Platform } from 'react-native';
import { pulseLowOpacity, pulseMs } from './overlay_style';

/** An opacity that swings between 55 % and 100 % every 900 ms, forward and back, until the caller goes. */
export function usePulse(): Animated.Value {
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const step = (toValue: number) =>
      Animated.timing(opacity, { toValue, duration: pulseMs, useNativeDriver: Platform.OS !== 'web' });
    const pulse = Animated.loop(Animated.sequence([step(pulseLowOpacity), step(1)]));
    pulse.start();
    return () => pulse.stop();
  }, [opacity]);
  return opacity;
}
