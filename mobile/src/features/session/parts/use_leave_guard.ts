import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';
import { useRouter } from '@/core/hooks';
import { onSystemBack } from './system_back';

/**
 * Every way out of the session screen that the screen did not choose itself goes through [onLeaveAttempt]
 * (the leave with its question) instead, while the session screen itself is in front: the system's back
 * action, and any removal of the screen from outside the app's own navigation (the browser's back and forward
 * buttons, a system gesture), which is stopped. With a screen on top of it (the passage viewer) back is that
 * screen's, and returns to the session. The app's own navigations (the way home, the sign-in gate) pass.
 */
export function useLeaveGuard(onLeaveAttempt: () => void): void {
  const navigation = useContext(NavigationContext);
  const router = useRouter();
  const latest = useRef(onLeaveAttempt);
  useEffect(() => {
    latest.current = onLeaveAttempt;
  });

  useEffect(
    () =>
      onSystemBack(() => {
        // Outside a navigator (a test of the screen alone) the screen is always in front.
        if (navigation && !navigation.isFocused()) return false;
        latest.current();
        return true;
      }),
    [navigation],
  );

  useEffect(() => {
    if (!navigation) return;
    return navigation.addListener('beforeRemove', (event) => {
      if (router.isNavigating() || !navigation.isFocused()) return;
      event.preventDefault();
      latest.current();
    });
  }, [navigation, router]);
}
