import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';
import { ringStyle } from './splash_spinner_style';

export function SplashSpinner({ color }: { color: string }) {
  const [turn] = useState(() => new Animated.Value(0));
  const [rotate] = useState(() => turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        isInteraction: false,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  return (
    <Animated.View
      // Drawn before any language is loaded, it has no name to give; the page says it is busy instead.
      aria-hidden
      testID="splash-spinner"
      style={[ringStyle(color), { transform: [{ rotate }] }]}
    />
  );
}
