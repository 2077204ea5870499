import { debugLog } from '@/lib/debug_log';
import type { AccountMemory } from '@/core/account_memory';
import { ApiException } from '@/data/api/api_client';
import { MalformedReply } from '@/data/models/json_rules';

/** An end of a session that the backend has not confirmed yet. */
export interface PendingEnd {
  readonly sessionId: string;
  readonly reason: string;
}

/** The waits between attempts while the backend stays out of reach: 2 s doubling up to 2 min. */
export const retryDelaysMs = { first: 2_000, longest: 120_000 } as const;

/**
 * The backend answered (it took the end, or says the session is over already), or the end cannot be sent by
 * this account any more (its session with the backend is lost): nothing is left to send. A transport failure,
 * a server failing (5xx) or asking to wait (408, 429) has not taken the end: it is left for later, also when
 * that failure's body is not the backend's (a gateway's error object in place of an error code).
 */
function answered(error: unknown): boolean {
  if (error instanceof MalformedReply) return !failedForNow(error.status);
  if (!(error instanceof ApiException)) return true;
  if (error.isNetwork) return false;
  return !failedForNow(error.status);
}

const failedForNow = (status = 0) => status >= 500 || status === 408 || status === 429;

/**
 * The ends of sessions still to be told to the backend, kept on the device per account under 'pendingEnds',
 * so that no session stays active because its end was sent while the backend could not be reached. Each is
 * sent again at start, when the network returns and on a timer with backoff, until the backend answers.
 */
export class PendingEnds {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private delay: number = retryDelaysMs.first;
  private flushing: Promise<void> | undefined;
  private disposed = false;
  /** Ends being sent right now: a flush meanwhile leaves them to that attempt. */
  private readonly inFlight = new Set<string>();

  constructor(
    private readonly deps: {
      readonly memory: () => AccountMemory;
      readonly accountId: () => string | undefined;
      readonly endSession: (sessionId: string, reason: string) => Promise<unknown>;
    },
  ) {}

  /**
   * Sends the end of [sessionId] now and keeps it for later when the backend cannot be reached. Resolves once
   * this attempt is over (never rejects): true when the backend took it.
   */
  async end(sessionId: string, reason: string): Promise<boolean> {
    const accountId = this.deps.accountId();
    if (accountId)
      await this.change(accountId, (list) => [...without(list, sessionId), { sessionId, reason }]);
    const sent = await this.send({ sessionId, reason });
    if (accountId && sent) await this.change(accountId, (list) => without(list, sessionId));
    if (!sent) this.schedule();
    return sent;
  }

  /** Sends every end still kept for the signed-in account; one flush at a time. */
  flush(): Promise<void> {
    this.flushing ??= this.flushAll().finally(() => (this.flushing = undefined));
    return this.flushing;
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.timer);
  }

  private async flushAll(): Promise<void> {
    const accountId = this.deps.accountId();
    if (!accountId || this.disposed) return;
    const kept = (await this.deps.memory().get<PendingEnd[]>(accountId, 'pendingEnds')) ?? [];
    let left = false;
    for (const end of kept) {
      if (this.inFlight.has(end.sessionId)) continue;
      if (await this.send(end)) await this.change(accountId, (list) => without(list, end.sessionId));
      else left = true;
    }
    if (left) this.schedule();
    else this.delay = retryDelaysMs.first;
  }

  private async send(end: PendingEnd): Promise<boolean> {
    this.inFlight.add(end.sessionId);
    try {
      await this.deps.endSession(end.sessionId, end.reason);
      return true;
    } catch (error) {
      if (answered(error)) return true;
      debugLog(`session: end not delivered, kept to send again (${errorName(error)})`);
      return false;
    } finally {
      this.inFlight.delete(end.sessionId);
    }
  }

  private schedule(): void {
    if (this.disposed || this.timer !== undefined) return;
    const wait = this.delay;
    this.delay = Math.min(this.delay * 2, retryDelaysMs.longest);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.flush();
    }, wait);
  }

  private async change(accountId: string, edit: (list: PendingEnd[]) => PendingEnd[]): Promise<void> {
    try {
      const memory = this.deps.memory();
      const next = edit((await memory.get<PendingEnd[]>(accountId, 'pendingEnds')) ?? []);
      await (next.length
        ? memory.set(accountId, 'pendingEnds', next)
        : memory.remove(accountId, 'pendingEnds'));
    } catch (error) {
      debugLog(`session: the unsent ends could not be stored (${errorName(error)})`);
    }
  }
}

function without(list: readonly PendingEnd[], sessionId: string): PendingEnd[] {
  return list.filter((end) => end.sessionId !== sessionId);
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
