import { useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';
import { useTr } from '@/core/localization';
import { accountProvider } from '@/core/providers';
import { useSnack } from '@/ui/snack';
import type { LiveSession } from './live_session';
import { isLive } from './live_session_state';
import { ModerationOverlay } from './moderation_overlay';
import { PlaybackBanner } from './parts/playback_banner';
import { SessionNoticeView } from './parts/session_notice';

/**
 * What the live session lays over the top screen: the browser's blocked audio, the monitor's warnings, the
 * notice of an end the user did not choose; and as snack bars, the other participant leaving and, once home,
 * the monitor's termination. Loaded with the first session, not at start.
 */
export default function SessionCover({ owner }: { owner: LiveSession }) {
  const state = useAtomValue(owner.stateAtom);
  const account = useAtomValue(accountProvider);
  const snack = useSnack();
  const t = useTr();

  const departures = useRef(state.peerLeftCount);
  useEffect(() => {
    if (state.peerLeftCount > departures.current) {
      snack.hide();
      snack.show(t.partnerLeft);
    }
    departures.current = state.peerLeftCount;
  }, [state.peerLeftCount, snack, t]);

  useEffect(() => {
    if (!state.homeNotice) return;
    snack.show(t[state.homeNotice]);
    owner.homeNoticeShown();
  }, [state.homeNotice, snack, t, owner]);

  const covered = state.warning !== null || state.notice !== null;
  return (
    <>
      {state.playbackBlocked && isLive(state.phase) && !covered ? (
        <PlaybackBanner onPress={() => void owner.startAudio()} />
      ) : null}
      {state.warning ? (
        <ModerationOverlay
          event={state.warning}
          isTarget={state.warning.targets(account?.id ?? '')}
          onDismiss={() => owner.dismissWarning()}
        />
      ) : null}
      {state.notice ? <SessionNoticeView notice={state.notice} onClose={() => owner.closeNotice()} /> : null}
    </>
  );
}
