import { registerRootComponent } from 'expo';
import { useEffect, useState, type ComponentType } from 'react';
import { prepareSecureStorage } from '@/data/api/secure_storage';
import { preparePhoneAuth } from '@/services/firebase_phone_auth';
import { SplashScreen } from '@/ui/splash_screen';
import { afterFirstFrame } from './after_first_frame';

/**
 * The program's entry. It draws the splash from plain views at once and loads the app (registry, UI kit,
 * navigation, router: its own chunk on the web) only after that first frame, then runs the start-up steps and
 * hands over to the root, whose first route shows the same splash. Settles when the root is ready; rejects
 * when start-up fails (the splash then stays).
 */
export function main(): Promise<void> {
  let requestStart!: () => void;
  const startRequested = new Promise<void>((resolve) => {
    requestStart = resolve;
  });
  const started: Promise<ComponentType> = startRequested
    .then(() => import('./start_up'))
    .then((startUp) => startUp.startUp());

  function Entry() {
    const [Root, setRoot] = useState<ComponentType | null>(null);
    useEffect(() => {
      let shown = true;
      const cancel = afterFirstFrame(() => {
        requestStart();
        // While the shell loads, the two reads of the stored session's check get under way: the secure store's
        // database opens, and the phone service's SDK (a chunk of its own) loads and reads back its user.
        prepareSecureStorage();
        preparePhoneAuth();
      });
      started.then(
        (root) => shown && setRoot(() => root),
        // Reported through main's own promise; the splash stays up.
        () => undefined,
      );
      return () => {
        shown = false;
        cancel();
      };
    }, []);
    return Root ? <Root /> : <SplashScreen />;
  }

  registerRootComponent(Entry);
  return started.then(() => undefined);
}
