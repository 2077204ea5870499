import { useCallback, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/**
 * Whether a screen's scroll view has content under its title bar: hand `onScroll` to the scroll view, or call
 * `onScrolledTo` with its offset from a scroll listener of one's own.
 */
export function useScrolledUnder(): {
  scrolledUnder: boolean;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onScrolledTo: (offset: number) => void;
} {
  const [scrolledUnder, setScrolledUnder] = useState(false);
  const onScrolledTo = useCallback((offset: number) => {
    const under = offset > 0;
    setScrolledUnder((current) => (current === under ? current : under));
  }, []);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => onScrolledTo(event.nativeEvent.contentOffset.y),
    [onScrolledTo],
  );
  return { scrolledUnder, onScroll, onScrolledTo };
}
