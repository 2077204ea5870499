import { registerRootComponent } from 'expo';
import * as ScreenOrientation from 'expo-screen-orientation';
import { useEffect, useState } from 'react';
import { initializeFirebase } from '@/services/firebase_app';
import { KorvanApp, RegistryRoot } from './app';
import { debugLog } from './debug_log';
import { createRegistry } from './registry';

let prepared: Promise<void> | null = null;

/** Platform services that must exist before the first frame, strictly in order. */
async function prepare(): Promise<void> {
  // A failing Firebase start-up is not caught: the root is never shown.
  await initializeFirebase();
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  } catch (error) {
    // Desktop browsers cannot lock the orientation; the phone's manifest also fixes it to portrait.
    debugLog(`orientation lock unavailable: ${String(error)}`);
  }
}

function Root() {
  const [registry] = useState(createRegistry);
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let shown = true;
    void prepared!.then(() => shown && setReady(true));
    return () => {
      shown = false;
    };
  }, []);
  if (!ready) return null;
  return (
    <RegistryRoot registry={registry}>
      <KorvanApp />
    </RegistryRoot>
  );
}

/** The program's entry. The root is registered at once (the platform asks for it right after loading) but
 *  mounts only when the start-up steps have finished. */
export function main(): Promise<void> {
  prepared = prepare();
  registerRootComponent(Root);
  return prepared;
}
