import { sessionById, type Db, type SessionRow } from './db.ts';
import { describeVoiceFailure, type VoiceService } from './livekit.ts';

export type ServerLog = (event: string, detail: string) => void;

/**
 * Removes the LiveKit rooms of ended sessions, so that whoever is still in one is disconnected at once.
 * Sessions end inside database transactions; the removal runs once the transaction is over, and only when
 * the session did end. Failures go to the server log, never to a caller.
 */
export class RoomCloser {
  private readonly timers = new Set<NodeJS.Timeout>();
  private readonly running = new Set<Promise<void>>();
  private stopped = false;

  constructor(
    private readonly db: Db,
    private readonly voice: VoiceService | undefined,
    private readonly log: ServerLog,
    private readonly secrets: readonly string[],
  ) {}

  /** Removes the room of `session` (ended in the transaction now running) after `delayMs`. */
  close(session: Pick<SessionRow, 'id' | 'room_name'>, delayMs = 0): void {
    if (!this.voice || this.stopped) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      const run = this.remove(session).finally(() => this.running.delete(run));
      this.running.add(run);
    }, delayMs);
    this.timers.add(timer);
  }

  /** Removes a room whatever its session says (a join into the room of an ended session). */
  closeNow(room: string): void {
    if (!this.voice || this.stopped) return;
    const run = this.deleteRoom(room).finally(() => this.running.delete(run));
    this.running.add(run);
  }

  private async remove(session: Pick<SessionRow, 'id' | 'room_name'>): Promise<void> {
    if (this.stopped || sessionById(this.db, session.id)?.status !== 'ended') return;
    await this.deleteRoom(session.room_name);
  }

  private async deleteRoom(room: string): Promise<void> {
    try {
      await this.voice!.deleteRoom(room);
    } catch (error) {
      this.log('room_delete_failed', `${room}: ${describeVoiceFailure(error, this.secrets)}`);
    }
  }

  /** Drops the removals not yet started and waits for those under way. */
  async stop(): Promise<void> {
    this.stopped = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    await Promise.allSettled([...this.running]);
  }
}
