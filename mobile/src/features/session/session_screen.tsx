import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef } from 'react';
import { useRouter, useStillShown } from '@/core/hooks';
import { useTr } from '@/core/localization';
import type { SessionArgs } from '@/core/route_args';
import { useRouteArgs } from '@/core/route_hooks';
import { IndexRange } from '@/data/models/models';
import { useMicrophonePermission } from '@/features/shared/microphone_permission_dialog';
import { freshSessionState } from './live_session_state';
import { liveSessionProvider } from './live_session_provider';
import { useEndSessionDialog } from './parts/end_session_dialog';
import { useLeaveGuard } from './parts/use_leave_guard';
import { SessionView } from './session_view';

/** The live session of route "/session"; the navigator shows it only with its argument. */
export function SessionScreen() {
  const args = useRouteArgs('/session');
  return args ? <SessionScreenFor args={args} /> : null;
}

const joiningState = freshSessionState(null, { kind: 'joining' });

/**
 * A live recitation session: the microphone asked for, the room joined, the other participant and the call's
 * state shown. The session itself is the app's live session, which outlives this screen: the passage viewer
 * opened from here shows its warnings and its end too. Every way out ends the session on the backend and
 * goes home; the system's back action, and the browser's, ask first while this screen is in front.
 */
export function SessionScreenFor({ args }: { args: SessionArgs }) {
  const { session, counterpart, asHafiz } = args;
  const router = useRouter();
  const t = useTr();
  const stillShown = useStillShown();
  const owner = useAtomValue(liveSessionProvider);
  const state = useAtomValue(owner.stateAtom);
  const live = state.args?.session.id === session.id ? state : joiningState;
  const permission = useMicrophonePermission();
  const endDialog = useEndSessionDialog();

  const opening = useRef({ args, permission, t });
  useEffect(() => {
    const { args: first, permission: microphone, t: texts } = opening.current;
    void owner.open(first, {
      ensureMicrophonePermission: microphone.ensureMicrophonePermission,
      ongoingNotice: { title: texts.sessionOngoingTitle, text: texts.sessionOngoingText },
    });
  }, [owner]);

  // The monitor ended the session: the question has nothing left to ask.
  const { dismiss } = endDialog;
  useEffect(() => {
    if (live.warning?.terminates) dismiss();
  }, [live.warning, dismiss]);

  const { ask } = endDialog;
  const leave = useCallback(async () => {
    const { kind } = owner.state.phase;
    if (kind === 'leaving' || kind === 'ended' || kind === 'idle') return;
    if (!(await ask()) || !stillShown()) return;
    await owner.leave();
  }, [ask, owner, stillShown]);
  useLeaveGuard(() => void leave());

  return (
    <>
      <SessionView
        session={session}
        counterpart={counterpart}
        asHafiz={asHafiz}
        phase={live.phase}
        speaking={live.speaking}
        muted={live.muted}
        speakerOn={live.speakerOn}
        outputRoute={live.outputRoute}
        peerWeak={live.peerWeak}
        onFollowAlong={() =>
          router.push('/passage', { range: new IndexRange(session.fromIndex!, session.toIndex!) })
        }
        onToggleMute={() => void owner.toggleMute().catch(() => undefined)}
        onToggleSpeaker={() => void owner.toggleSpeaker().catch(() => undefined)}
        onRejoin={() => void owner.rejoin()}
        onEnd={() => void leave()}
        onClose={() => void owner.leave()}
      />
      {permission.dialog}
      {endDialog.dialog}
    </>
  );
}
