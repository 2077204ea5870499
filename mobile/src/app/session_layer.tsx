import { useAtomValue } from 'jotai';
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { debugLog } from '@/lib/debug_log';
import { accountProvider } from '@/core/providers';
import { UnderCover } from '@/ui/under_cover';

type Overlay = ComponentType<{ onCovered: (covered: boolean) => void }>;

/** How long after a failed fetch of the overlay's modules (a broken network) they are fetched again. */
export const overlayRetryMs = 5000;

/**
 * The app's screens [children] under the live session's overlay (its warnings, notices and banner). Only a
 * signed-in account takes part in a session, so a signed-out start neither loads nor draws the overlay: its
 * modules (the session's owner, the rooms' service, the warnings) come with the first sign-in, and it stays
 * for the run. While a warning or a notice covers the app, the screens under it are out of a screen reader's
 * reach. The screens stay mounted throughout.
 */
export function SessionLayer({ children }: { children: ReactNode }) {
  const signedIn = useAtomValue(accountProvider) !== null;
  const [wanted, setWanted] = useState(signedIn);
  if (signedIn && !wanted) setWanted(true);
  const [SessionOverlay, setSessionOverlay] = useState<Overlay | null>(null);
  const [attempt, setAttempt] = useState(0);
  const [covered, setCovered] = useState(false);

  useEffect(() => {
    if (!wanted || SessionOverlay) return;
    let shown = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    import('@/features/session/live_session_layer').then(
      (layer) => shown && setSessionOverlay(() => layer.LiveSessionOverlay),
      (error: unknown) => {
        debugLog(`live session overlay not loaded: ${String(error)}`);
        if (shown) retry = setTimeout(() => setAttempt((n) => n + 1), overlayRetryMs);
      },
    );
    return () => {
      shown = false;
      clearTimeout(retry);
    };
  }, [wanted, SessionOverlay, attempt]);

  return (
    <UnderCover covered={covered} cover={SessionOverlay ? <SessionOverlay onCovered={setCovered} /> : null}>
      {children}
    </UnderCover>
  );
}
