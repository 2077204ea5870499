import { debugLog } from '@/lib/debug_log';
import type { Store } from '@/core/registry';
import type { SessionArgs } from '@/core/route_args';
import { StateOwner } from '@/core/state_owner';
import type { KorvanApi } from '@/data/api/korvan_api';
import type { ModerationEvent } from '@/data/models/models';
import type {
  CallState,
  LiveKitService,
  OngoingNotice,
  RoomDisconnect,
  Unsubscribe,
} from '@/services/livekit_service_types';
import type { ScreenWakeApi } from '@/services/screen_wake';
import type { ActiveSessions } from './active_sessions';
import { joinFailure, sessionIsOver } from './parts/join_failure';
import {
  freshSessionState,
  idleSession,
  isLive,
  nobodySpeaking,
  type EndCause,
  type LivePhase,
  type LiveSessionState,
  type SessionNotice,
} from './live_session_state';
import type { PendingEnds } from './pending_ends';

/** How long a notice about the session's end stays over the top screen unless closed first. */
export const sessionNoticeMs = 10_000;

/** What the session needs around it, looked up when used. */
export interface LiveSessionDeps {
  readonly service: () => LiveKitService;
  readonly api: () => KorvanApi;
  readonly accountId: () => string | undefined;
  readonly screenWake: Pick<ScreenWakeApi, 'enable' | 'disable'>;
  readonly pendingEnds: () => PendingEnds;
  readonly activeSessions: () => ActiveSessions;
  /** Replaces the whole navigation with home. */
  readonly goHome: () => void;
  /** Asks for the account again (its standing may have changed). */
  readonly refreshAccount: () => void;
  /** Whether the device has a network now. */
  readonly isOnline: () => boolean;
}

/** What a join asks of the screen that starts it. */
export interface JoinOptions {
  /** The microphone permission flow, with the screen as its context; absent on a rejoin. */
  readonly ensureMicrophonePermission?: () => Promise<boolean>;
  /** The texts of Android's ongoing notification while the room is held. */
  readonly ongoingNotice?: OngoingNotice;
}

/**
 * The live session of this run: the join, the room's events, the controls, the monitor's warnings and the
 * ways out, as one state whose phase says where the session is. It outlives the screens that show it (the
 * session screen, the passage viewer opened from it), so a warning or an end reaches whichever is on top.
 */
export class LiveSession extends StateOwner<LiveSessionState> {
  /** Bumped by every join and every end: a wait that finds it changed belongs to an earlier attempt. */
  private attempt = 0;
  private subscriptions: Unsubscribe[] = [];
  private noticeTimer: ReturnType<typeof setTimeout> | undefined;
  private ongoingNotice: OngoingNotice | undefined;

  constructor(
    store: Store,
    private readonly deps: LiveSessionDeps,
  ) {
    super(store, idleSession);
  }

  private update(change: Partial<LiveSessionState>): void {
    this.state = { ...this.state, ...change };
  }

  private get phase(): LivePhase {
    return this.state.phase;
  }

  /**
   * Runs [args]' session: joins it, unless this very session is already being run (the screen shown again).
   * A different session still live is left first, without a word to the backend.
   */
  async open(args: SessionArgs, options: JoinOptions = {}): Promise<void> {
    const current = this.state.args;
    if (current?.session.id === args.session.id && (isLive(this.phase) || this.phase.kind === 'leaving'))
      return;
    if (current && isLive(this.phase)) this.dropRoom();
    this.clearNotice();
    this.ongoingNotice = options.ongoingNotice;
    this.state = freshSessionState(args, { kind: 'joining' });
    const accountId = this.deps.accountId();
    if (accountId) void this.deps.activeSessions().remember(accountId, args);
    await this.join(options.ensureMicrophonePermission);
  }

  /** Joins again after a lost connection or a failed join: fresh credentials and a new room. */
  async rejoin(): Promise<void> {
    const { kind } = this.phase;
    if (!this.state.args || (kind !== 'lost' && kind !== 'failed')) return;
    // Every join publishes the microphone again: the new room starts unmuted.
    this.update({
      phase: { kind: 'joining' },
      playbackBlocked: false,
      peerWeak: false,
      speaking: nobodySpeaking,
      muted: false,
    });
    await this.join();
  }

  /** The network came back: a lost session joins again by itself. */
  networkReturned(): void {
    if (this.phase.kind === 'lost') void this.rejoin();
  }

  private async join(ensureMicrophone?: () => Promise<boolean>): Promise<void> {
    const attempt = ++this.attempt;
    const args = this.state.args!;
    const current = () => attempt === this.attempt;
    if (ensureMicrophone && !(await ensureMicrophone())) {
      if (current()) this.update({ phase: { kind: 'failed', failure: { kind: 'microphoneDenied' } } });
      return;
    }
    if (!current()) return;
    const service = this.deps.service();
    try {
      const credentials = await this.deps.api().joinSession(args.session.id);
      // Left while the credentials came: joining now would hold a room that nobody shows.
      if (!current()) return;
      this.subscribe(service);
      await service.connect(this.deps.accountId() ?? '', credentials.token, credentials.url, {
        ongoingNotice: this.ongoingNotice,
      });
      if (!current()) return;
      this.update({ phase: { kind: 'connected' } });
      await this.deps.screenWake
        .enable()
        .catch((error: unknown) => debugLog(`session: screen not kept on (${String(error)})`));
      if (!current() || !isLive(this.phase)) this.releaseScreen();
    } catch (error) {
      if (!current()) return;
      this.unsubscribe();
      void service.disconnect();
      if (sessionIsOver(error)) return this.finish('ended', 'ended');
      this.update({ phase: { kind: 'failed', failure: joinFailure(error) } });
    }
  }

  private subscribe(service: LiveKitService): void {
    this.unsubscribe();
    const attempt = this.attempt;
    const mine =
      <T>(handle: (value: T) => void) =>
      (value: T) => {
        if (attempt === this.attempt) handle(value);
      };
    this.subscriptions = [
      service.callState.listen(mine((state: CallState) => this.onCallState(state))),
      service.speaking.listen(mine((speaking) => this.update({ speaking }))),
      service.moderationEvents.listen(mine((event: ModerationEvent) => this.onModeration(event))),
      service.peerLeft.listen(mine(() => this.update({ peerLeftCount: this.state.peerLeftCount + 1 }))),
      service.disconnects.listen(mine((disconnect: RoomDisconnect) => this.onDisconnect(disconnect))),
      service.playback.listen(mine(({ blocked }) => this.update({ playbackBlocked: blocked }))),
      service.peerQuality.listen(mine((quality) => this.update({ peerWeak: quality === 'poor' }))),
      service.outputRoute.listen(mine((outputRoute) => this.update({ outputRoute }))),
    ];
  }

  private unsubscribe(): void {
    for (const cancel of this.subscriptions) cancel();
    this.subscriptions = [];
  }

  private onCallState(state: CallState): void {
    const { kind } = this.phase;
    if (kind !== 'connected' && kind !== 'reconnecting') return;
    if (state === 'reconnecting') this.update({ phase: { kind: 'reconnecting' } });
    else if (state === 'connected') this.update({ phase: { kind: 'connected' } });
    // The cause follows on the disconnects stream; until then the room is simply gone.
    else if (state === 'disconnected') this.loseRoom();
  }

  private onDisconnect({ cause }: RoomDisconnect): void {
    const { kind } = this.phase;
    if (kind !== 'connected' && kind !== 'reconnecting' && kind !== 'lost') return;
    if (cause === 'lost') return this.loseRoom();
    this.finish(cause, cause);
  }

  private loseRoom(): void {
    if (this.phase.kind === 'lost') return;
    this.update({ phase: { kind: 'lost' }, speaking: nobodySpeaking, peerWeak: false });
    this.releaseScreen();
  }

  private onModeration(event: ModerationEvent): void {
    if (!event.isWarning || !isLive(this.phase)) return;
    this.update({ warning: event });
    if (!event.terminates) return;
    // The notice stays up for its full time from now, however long the end takes.
    this.armNotice();
    void this.leave('left', 'terminated');
  }

  /** The user acknowledged the overlay. A terminating warning's "Close" takes the app home. */
  dismissWarning(): void {
    const warning = this.state.warning;
    if (!warning) return;
    if (warning.terminates) return this.closeNotice();
    this.update({ warning: null });
  }

  /**
   * Ends the session: leaves the room, tells the backend (kept and sent again when it cannot be reached), and
   * goes home. A termination stays on the top screen with its notice until that is closed. Does nothing once
   * an end is under way.
   */
  async leave(reason: 'completed' | 'left' = 'completed', cause: EndCause = 'left'): Promise<void> {
    if (!this.state.args || !(isLive(this.phase) || this.phase.kind === 'failed')) return;
    const sessionId = this.state.args.session.id;
    this.attempt++;
    this.update({ phase: { kind: 'leaving' } });
    this.unsubscribe();
    this.releaseScreen();
    try {
      await this.deps.service().disconnect();
    } catch (error) {
      debugLog(`session: the room was not left cleanly (${String(error)})`);
    }
    const ending = this.deps.pendingEnds().end(sessionId, reason);
    // Without a network the end waits for its return; the user need not.
    const delivered = this.deps.isOnline() ? await ending : false;
    await this.forget(sessionId);
    this.deps.refreshAccount();
    // Home says that the end is still to reach the backend (the termination has its own notice).
    const pending = !delivered && cause !== 'terminated';
    this.update({ phase: { kind: 'ended', cause }, ...(pending ? { homeNotice: 'sessionEndPending' } : {}) });
    // A termination's notice takes the app home when it is closed.
    if (cause !== 'terminated') this.deps.goHome();
  }

  /** The session ended without us: the room was closed for both, or taken over by another device. */
  private finish(cause: 'ended' | 'otherDevice', notice: SessionNotice): void {
    const sessionId = this.state.args?.session.id;
    this.attempt++;
    this.unsubscribe();
    this.releaseScreen();
    void this.deps.service().disconnect();
    // Another device carries on with the session: it stays remembered, so home offers to take it back.
    if (cause === 'ended' && sessionId) void this.forget(sessionId);
    this.update({ phase: { kind: 'ended', cause }, notice, warning: null });
    this.armNotice();
  }

  /** Closes the end's notice (or the termination's overlay) and goes home. */
  closeNotice(): void {
    const { warning, notice } = this.state;
    if (!notice && !warning?.terminates) return;
    this.clearNotice();
    this.update({
      notice: null,
      warning: null,
      homeNotice: warning?.terminates ? 'sessionTerminated' : null,
    });
    this.deps.goHome();
  }

  /** Home has shown its notice. */
  homeNoticeShown(): void {
    if (this.state.homeNotice) this.update({ homeNotice: null });
  }

  async toggleMute(): Promise<void> {
    const next = !this.state.muted;
    await this.deps.service().setMuted(next);
    this.update({ muted: next });
  }

  async toggleSpeaker(): Promise<void> {
    const next = !this.state.speakerOn;
    await this.deps.service().setSpeakerphone(next);
    this.update({ speakerOn: next });
  }

  /** Plays the other person's voice the browser held back; called from the user's tap. */
  startAudio(): Promise<void> {
    return this.deps.service().startAudio();
  }

  /** The account signed out: the room goes, nothing more is said to anyone. */
  signedOut(): void {
    if (this.state.args === null) return;
    this.attempt++;
    if (isLive(this.phase) || this.phase.kind === 'leaving') this.dropRoom();
    this.clearNotice();
    this.state = idleSession;
  }

  dispose(): void {
    this.attempt++;
    this.unsubscribe();
    this.clearNotice();
  }

  private dropRoom(): void {
    this.unsubscribe();
    this.releaseScreen();
    void this.deps.service().disconnect();
  }

  private async forget(sessionId: string): Promise<void> {
    const accountId = this.deps.accountId();
    if (accountId) await this.deps.activeSessions().forget(accountId, sessionId);
  }

  private releaseScreen(): void {
    this.deps.screenWake
      .disable()
      .catch((error: unknown) => debugLog(`session: screen wake not released (${String(error)})`));
  }

  private armNotice(): void {
    this.clearNotice();
    this.noticeTimer = setTimeout(() => this.closeNotice(), sessionNoticeMs);
  }

  private clearNotice(): void {
    clearTimeout(this.noticeTimer);
    this.noticeTimer = undefined;
  }
}
