import type { AccountMemory } from '@/core/account_memory';
import { debugLog } from '@/lib/debug_log';
import type { SessionArgs } from '@/core/route_args';
import { Person, SessionInfo } from '@/data/models/models';

/** The session in progress as the device keeps it: its record, the other participant, the local role. */
interface StoredSession {
  readonly session: unknown;
  readonly counterpart?: unknown;
  readonly asHafiz: boolean;
}

/**
 * The session the account takes part in, remembered on the device (under 'activeSession') from its join until
 * its end, so that home can offer to rejoin it after the app was closed or reloaded.
 */
export class ActiveSessions {
  constructor(private readonly memory: () => AccountMemory) {}

  async remember(accountId: string, args: SessionArgs): Promise<void> {
    const stored: StoredSession = {
      session: args.session,
      counterpart: args.counterpart,
      asHafiz: args.asHafiz,
    };
    try {
      await this.memory().set(accountId, 'activeSession', stored);
    } catch (error) {
      debugLog(`session: the session in progress was not remembered (${String(error)})`);
    }
  }

  /** The remembered session, or undefined when there is none or what is stored cannot be read. */
  async read(accountId: string): Promise<SessionArgs | undefined> {
    const stored = await this.memory().get<StoredSession>(accountId, 'activeSession');
    if (!stored) return undefined;
    try {
      return {
        session: SessionInfo.fromJson(stored.session),
        counterpart: stored.counterpart === undefined ? undefined : Person.fromJson(stored.counterpart),
        asHafiz: stored.asHafiz === true,
      };
    } catch (error) {
      debugLog(`session: the remembered session could not be read (${String(error)})`);
      return undefined;
    }
  }

  /** Forgets [sessionId], if it is the one remembered. */
  async forget(accountId: string, sessionId: string): Promise<void> {
    try {
      const stored = await this.read(accountId);
      if (stored && stored.session.id !== sessionId) return;
      await this.memory().remove(accountId, 'activeSession');
    } catch (error) {
      debugLog(`session: the ended session was not forgotten (${String(error)})`);
    }
  }
}
