import { useAtomValue } from 'jotai';
import { useRouter } from '@/core/hooks';
import { accountProvider } from '@/core/providers';
import type { SessionArgs } from '@/core/route_args';
import { useRouteArgs } from '@/core/route_hooks';
import { IndexRange } from '@/data/models/models';
import { useMicrophonePermission } from '@/features/shared/microphone_permission_dialog';
import { useEndSessionDialog } from './parts/end_session_dialog';
import { useLeaveGuard } from './parts/use_leave_guard';
import { SessionView } from './session_view';
import { useLiveSession } from './use_live_session';

/** The live session of route "/session"; the navigator shows it only with its argument. */
export function SessionScreen() {
  const args = useRouteArgs('/session');
  return args ? <SessionScreenFor args={args} /> : null;
}

/**
 * A live recitation session: the microphone asked for, the room joined, the other participant and the call's
 * state shown, warnings of the monitor over everything. Every way out ends the session on the backend and
 * goes home; the system's back action, and the browser's, ask first.
 */
export function SessionScreenFor({ args }: { args: SessionArgs }) {
  const { session, counterpart, asHafiz } = args;
  const router = useRouter();
  const account = useAtomValue(accountProvider);
  const permission = useMicrophonePermission();
  const endDialog = useEndSessionDialog();
  const live = useLiveSession(args, {
    ensureMicrophonePermission: permission.ensureMicrophonePermission,
    confirmLeave: endDialog.ask,
    dismissConfirm: endDialog.dismiss,
  });
  const { leave } = live;
  useLeaveGuard(() => void leave());

  return (
    <>
      <SessionView
        session={session}
        counterpart={counterpart}
        asHafiz={asHafiz}
        callState={live.callState}
        speaking={live.speaking}
        muted={live.muted}
        speakerOn={live.speakerOn}
        leaving={live.leaving}
        joinError={live.joinError}
        voiceUnavailable={live.voiceUnavailable}
        moderation={live.moderation}
        moderationIsMine={live.moderation?.targets(account?.id ?? '') ?? false}
        onDismissModeration={live.dismissModeration}
        onFollowAlong={() =>
          router.push('/passage', { range: new IndexRange(session.fromIndex!, session.toIndex!) })
        }
        onToggleMute={live.toggleMute}
        onToggleSpeaker={live.toggleSpeaker}
        onEnd={() => void leave()}
        onClose={() => void leave({ showConfirm: false })}
      />
      {permission.dialog}
      {endDialog.dialog}
    </>
  );
}
