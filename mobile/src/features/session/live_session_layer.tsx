import { useAtomValue } from 'jotai';
import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useTr } from '@/core/localization';
import { accountProvider } from '@/core/providers';
import { useSnack } from '@/features/shared/snack';
import { isLive } from './live_session_state';
import { liveSessionProvider } from './live_session_provider';
import { ModerationOverlay } from './moderation_overlay';
import { PlaybackBanner } from './parts/playback_banner';
import { SessionNoticeView } from './parts/session_notice';

/**
 * The live session over whichever screen is on top (the session screen, the passage viewer opened from it):
 * the monitor's warnings, the notice of an end the user did not choose, the browser's blocked audio, the
 * other participant leaving, and once home, the monitor's termination. While a warning or a notice covers
 * the app, what lies under it is out of a screen reader's reach.
 */
export function LiveSessionLayer({ children }: { children: ReactNode }) {
  const owner = useAtomValue(liveSessionProvider);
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
    <View style={styles.fill}>
      <View
        style={styles.fill}
        importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
        {...(Platform.OS === 'web' && covered ? { 'aria-hidden': true } : {})}
      >
        {children}
      </View>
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
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
