import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';
import { useRouter } from '@/core/hooks';
import { onSystemBack } from './system_back';

/**
 * Every way out of the session screen that the screen did not choose itself goes through [onLeaveAttempt]
 * (the leave with its question) instead: the system's back action, and any removal of the screen from outside
 * the app's own navigation (the browser's back and forward buttons, a system gesture), which is stopped. The
 * app's own navigations (the leave's way home, the sign-in gate after a lost session) pass.
 */
export function useLeaveGuard(onLeaveAttempt: () => void): void {
  const navigation = useContext(NavigationContext);
  const router = useRouter();
  const latest = useRef(onLeaveAttempt);
  useEffect(() => {
    latest.current = onLeaveAttempt;
  });

  useEffect(() => onSystemBack(() => latest.current()), []);

  useEffect(() => {
    // Outside a navigator (a test of the screen alone) nothing else can take the screen away.
    if (!navigation) return;
    return navigation.addListener('beforeRemove', (event) => {
      if (router.isNavigating()) return;
      event.preventDefault();
      latest.current();
    });
  }, [navigation, router]);
}
