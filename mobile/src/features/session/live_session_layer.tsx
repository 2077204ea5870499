import { useAtomValue } from 'jotai';
import { lazy, Suspense, useLayoutEffect, useState, type ReactNode } from 'react';
import { UnderCover } from '@/ui/under_cover';
import { liveSessionProvider } from './live_session_provider';

const SessionCover = lazy(() => import('./session_cover'));

/**
 * What the live session lays over whichever screen is on top (the session screen, the passage viewer opened
 * from it): its warnings, notices and banner (see SessionCover), fetched once a session has begun. It tells
 * [onCovered] whether a warning or a notice covers the app, whose screens are then out of a screen reader's
 * reach; the root mounts it once an account is signed in, since only a signed-in account takes part in one.
 */
export function LiveSessionOverlay({ onCovered }: { onCovered: (covered: boolean) => void }) {
  const owner = useAtomValue(liveSessionProvider);
  const state = useAtomValue(owner.stateAtom);
  const covered = state.warning !== null || state.notice !== null;
  // Before the frame is drawn: the screens under a warning are never read out with it.
  useLayoutEffect(() => onCovered(covered), [covered, onCovered]);
  return state.args ? (
    <Suspense fallback={null}>
      <SessionCover owner={owner} />
    </Suspense>
  ) : null;
}

/** The live session's overlay over [children] (the root holds the two apart: see SessionLayer). */
export function LiveSessionLayer({ children }: { children: ReactNode }) {
  const [covered, setCovered] = useState(false);
  return (
    <UnderCover covered={covered} cover={<LiveSessionOverlay onCovered={setCovered} />}>
      {children}
    </UnderCover>
  );
}
