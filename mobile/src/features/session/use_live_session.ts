import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { debugLog } from '@/core/debug_log';
import { useRouter, useStillShown } from '@/core/hooks';
import {
  accountProvider,
  apiProvider,
  authControllerProvider,
  liveKitServiceProvider,
} from '@/core/providers';
import type { SessionArgs } from '@/core/route_args';
import { ApiException } from '@/data/api/api_client';
import type { ModerationEvent } from '@/data/models/models';
import { useDisplayContext } from '@/features/shared/display_context';
import { useAction } from '@/features/shared/use_action';
import type { CallState, SpeakingState, Unsubscribe } from '@/services/livekit_service_types';
import { ScreenWake } from '@/services/screen_wake';
import { microphoneDeniedCode } from './parts/join_error_view';
import { joinFailure } from './parts/join_failure';

export interface LeaveOptions {
  readonly reason?: 'completed' | 'left';
  readonly showConfirm?: boolean;
}

const nobodySpeaking: SpeakingState = { localSpeaking: false, peerSpeaking: false };

/**
 * A live session as the session screen runs it: the join (microphone, credentials, room, screen kept on), the
 * room's four streams, the controls and the leave. Taking the screen down cancels the streams in order, then
 * leaves the room and lets the display sleep, without waiting for either.
 */
export function useLiveSession(
  args: SessionArgs,
  ui: {
    /** The permission flow with the screen as its context. */
    ensureMicrophonePermission: () => Promise<boolean>;
    /** The "End this session?" question; resolves true to end. */
    confirmLeave: () => Promise<boolean>;
    /** Closes that question if it is open. */
    dismissConfirm: () => void;
  },
) {
  const sessionId = args.session.id;
  const service = useAtomValue(liveKitServiceProvider);
  const api = useAtomValue(apiProvider);
  const account = useAtomValue(accountProvider);
  const auth = useAtomValue(authControllerProvider);
  const router = useRouter();
  const display = useDisplayContext();
  const stillShown = useStillShown();

  const [callState, setCallState] = useState<CallState>('idle');
  const [speaking, setSpeaking] = useState<SpeakingState>(nobodySpeaking);
  const [moderation, setModeration] = useState<ModerationEvent | null>(null);
  const [muted, setMuted] = useState(false);
  const [speakerOn, setSpeakerOn] = useState(true);
  const [leaving, setLeavingState] = useState(false);
  const [voiceUnavailable, setVoiceUnavailable] = useState(false);
  const [joinError, setJoinError] = useState<unknown>(undefined);
  const subscriptions = useRef<Unsubscribe[]>([]);
  // Read by the guards before any re-render: a second leave in the same frame is dropped.
  const leavingNow = useRef(false);
  const joinStarted = useRef(false);
  // The latest callbacks, for the stream handlers subscribed once at join.
  const latest = useRef({ ui, display, account });
  useEffect(() => {
    latest.current = { ui, display, account };
  });

  const leave = useCallback(
    async ({ reason = 'completed', showConfirm = true }: LeaveOptions = {}) => {
      if (leavingNow.current) return;
      if (showConfirm) {
        const confirmed = await latest.current.ui.confirmLeave();
        if (!confirmed || !stillShown() || leavingNow.current) return;
      }
      leavingNow.current = true;
      setLeavingState(true);
      await service.disconnect();
      try {
        await api.endSession(sessionId, reason);
      } catch (error) {
        // The backend may have ended it already; anything else (a lost session) has its own way out.
        if (!(error instanceof ApiException)) {
          debugLog(`session: leave stopped (${error instanceof Error ? error.name : 'unknown'})`);
          return;
        }
      }
      auth.refresh().catch((error: unknown) => debugLog(`session: account not refreshed (${String(error)})`));
      if (stillShown()) router.go('/home');
    },
    [api, auth, router, service, sessionId, stillShown],
  );

  const onModeration = useCallback(
    (event: ModerationEvent) => {
      if (!stillShown() || !event.isWarning) return;
      setModeration(event);
      if (event.terminates) {
        latest.current.ui.dismissConfirm();
        void leave({ reason: 'left', showConfirm: false });
      }
    },
    [leave, stillShown],
  );

  const subscribe = useCallback(() => {
    subscriptions.current = [
      service.callState.listen((state) => stillShown() && setCallState(state)),
      service.speaking.listen((state) => stillShown() && setSpeaking(state)),
      service.moderationEvents.listen(onModeration),
      service.peerLeft.listen(() => {
        if (!stillShown()) return;
        const { snack, tr } = latest.current.display;
        snack.hide();
        snack.show(tr.partnerLeft);
      }),
    ];
  }, [onModeration, service, stillShown]);

  const join = useCallback(async () => {
    if (!(await latest.current.ui.ensureMicrophonePermission())) {
      if (stillShown()) setJoinError(new ApiException(microphoneDeniedCode));
      return;
    }
    if (!stillShown()) return;
    let stage: 'backend' | 'room' = 'backend';
    try {
      const credentials = await api.joinSession(sessionId);
      // Left while the credentials came: joining now would leave a room open that nobody shows.
      if (!stillShown()) return;
      subscribe();
      stage = 'room';
      await service.connect(latest.current.account?.id ?? '', credentials.token, credentials.url);
      if (!stillShown()) {
        void service.disconnect();
        return;
      }
      await ScreenWake.enable();
      // The teardown let the display sleep before this wait ended: let it sleep again.
      if (!stillShown()) void ScreenWake.disable();
    } catch (error) {
      if (!stillShown()) return;
      const failure = joinFailure(error, stage);
      setVoiceUnavailable(failure instanceof ApiException && failure.error === 'voice_unavailable');
      setJoinError(failure);
    }
  }, [api, service, sessionId, stillShown, subscribe]);

  useEffect(() => {
    if (joinStarted.current) return;
    joinStarted.current = true;
    void join();
  }, [join]);

  useEffect(
    () => () => {
      for (const cancel of subscriptions.current) cancel();
      subscriptions.current = [];
      void service.disconnect();
      ScreenWake.disable().catch((error: unknown) =>
        debugLog(`session: screen wake not released (${String(error)})`),
      );
    },
    [service],
  );

  const toggleMute = useAction(
    async () => {
      const next = !muted;
      await service.setMuted(next);
      return next;
    },
    { onSuccess: setMuted },
  );
  const toggleSpeaker = useAction(
    async () => {
      const next = !speakerOn;
      await service.setSpeakerphone(next);
      return next;
    },
    { onSuccess: setSpeakerOn },
  );

  return {
    callState,
    speaking,
    moderation,
    dismissModeration: () => setModeration(null),
    muted,
    speakerOn,
    leaving,
    voiceUnavailable,
    joinError,
    leave,
    toggleMute: () => void toggleMute.run(),
    toggleSpeaker: () => void toggleSpeaker.run(),
  };
}
