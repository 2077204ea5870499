/**
 * Live sessions: the session record, a hafiz's accepted session, the room credentials and the moderation
 * messages of the room.
 */
import { Person } from './account';
import { Riwayah, SessionStatus, ViolationCategory } from './enums';
import {
  readDate,
  readEnum,
  readInt,
  readObject,
  readOptionalEnum,
  readOptionalInt,
  readOptionalObject,
  readOptionalText,
  readText,
} from './json_rules';
import { jsonReader, WireRecord } from './record';

/** A live session. */
export interface SessionInfo {
  readonly id: string;
  readonly roomName?: string;
  readonly status: SessionStatus;
  readonly startedAt?: Date;
  readonly fromIndex?: number;
  readonly toIndex?: number;
  readonly riwayah?: Riwayah;
}

export class SessionInfo extends WireRecord<SessionInfo> {
  static readonly fromJson = jsonReader(SessionInfo, 'a session', (o) => ({
    id: readText(o, 'id'),
    roomName: readOptionalText(o, 'roomName'),
    status: readEnum(o, 'status', SessionStatus),
    startedAt: readDate(o, 'startedAt'),
    fromIndex: readOptionalInt(o, 'fromIndex'),
    toIndex: readOptionalInt(o, 'toIndex'),
    riwayah: readOptionalEnum(o, 'riwayah', Riwayah),
  }));
}

/** The reply to a hafiz's acceptance. */
export interface AcceptedSession {
  readonly session: SessionInfo;
  readonly counterpart?: Person;
}

export class AcceptedSession extends WireRecord<AcceptedSession> {
  static readonly fromJson = jsonReader(AcceptedSession, 'an accepted session', (o) => ({
    session: readObject(o, 'session', SessionInfo.fromJson),
    counterpart: readOptionalObject(o, 'counterpart', Person.fromJson),
  }));
}

/** What the live room needs to connect. */
export interface JoinCredentials {
  /** The media server's address. */
  readonly url: string;
  /** The room access token. */
  readonly token: string;
  readonly room?: string;
  readonly role?: string;
}

export class JoinCredentials extends WireRecord<JoinCredentials> {
  static readonly fromJson = jsonReader(JoinCredentials, 'join credentials', (o) => ({
    url: readText(o, 'url'),
    token: readText(o, 'token'),
    room: readOptionalText(o, 'room'),
    role: readOptionalText(o, 'role'),
  }));

  /** Never shows the room token. */
  override toString(): string {
    return `JoinCredentials(url: ${this.url}, room: ${this.room ?? 'null'})`;
  }
}

/** One moderation message from the live room. */
export interface ModerationEvent {
  readonly type: string;
  /** The room identity the message is about. */
  readonly targetIdentity?: string;
  readonly category?: ViolationCategory;
  readonly action: string;
  readonly warningNumber: number;
  readonly maxWarnings: number;
}

export class ModerationEvent extends WireRecord<
  ModerationEvent,
  'isWarning' | 'isMonitorReady' | 'terminates'
> {
  get isWarning(): boolean {
    return this.type === 'moderation_warning';
  }

  get isMonitorReady(): boolean {
    return this.type === 'monitor_ready';
  }

  get terminates(): boolean {
    return this.action === 'terminate';
  }

  /** Whether the message is about [identity]; an absent target is about nobody but an absent identity. */
  targets(identity: string | null | undefined): boolean {
    return this.targetIdentity === (identity ?? undefined);
  }

  static readonly fromJson = jsonReader(ModerationEvent, 'a moderation message', (o) => ({
    type: readText(o, 'type'),
    targetIdentity: readOptionalText(o, 'targetIdentity'),
    category: readOptionalEnum(o, 'category', ViolationCategory),
    action: readText(o, 'action', 'warn'),
    warningNumber: readInt(o, 'warningNumber'),
    maxWarnings: readInt(o, 'maxWarnings', 3),
  }));
}
