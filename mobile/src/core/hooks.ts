import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef } from 'react';
import { routerProvider } from './providers';
import type { AppRouter } from './router';

export function useRouter(): AppRouter {
  return useAtomValue(routerProvider);
}

/**
 * "Still shown?": returns a function that tells whether the calling screen is still mounted. Screens check it
 * after every wait before they touch state, navigate or show anything.
 */
export function useStillShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
