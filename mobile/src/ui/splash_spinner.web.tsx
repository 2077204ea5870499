import { View, type ViewStyle } from 'react-native';
import { ringStyle } from './splash_spinner_style';

// The page turns the ring with a CSS animation, so the entry does without the animation library.
const turning = {
  animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
  animationDuration: '1s',
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as unknown as ViewStyle;

export function SplashSpinner({ color }: { color: string }) {
  // Drawn before any language is loaded, it has no name to give; the page says it is busy instead.
  return <View aria-hidden testID="splash-spinner" style={[ringStyle(color), turning]} />;
}
