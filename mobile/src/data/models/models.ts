/**
 * The wire records: every reply of the backend and every moderation message of the live room, read by the
 * tolerant rules of json_rules. Records are immutable values (frozen at construction).
 */
import {
  Gender,
  GenderPreference,
  NoMatchReason,
  RequestKind,
  RequestStatus,
  Riwayah,
  Role,
  SessionStatus,
  Standing,
  ViolationCategory,
} from './enums';
import {
  isJsonObject,
  readDate,
  readEnum,
  readFlag,
  readInt,
  readObject,
  readObjects,
  readOptionalEnum,
  readOptionalInt,
  readOptionalObject,
  readOptionalText,
  readStrings,
  readText,
  requireObject,
  type JsonObject,
} from './json_rules';

export { MalformedReply, type JsonObject } from './json_rules';

/** The data fields of a record class: everything but its methods and the derived getters named in [D]. */
export type Fields<T, D extends keyof T = never> = Omit<
  { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] },
  D
>;

/** The home page of the Quran text source (the Noble Qur'an Encyclopedia) the backend serves its text from. */
export const defaultAttributionUrl = 'https://quranenc.com/en/home';

function freezeWith<T extends object>(target: T, fields: object): void {
  Object.assign(target, fields);
  Object.freeze(target);
}

// ---- Account --------------------------------------------------------------------------------------------

export class Profile {
  readonly nickname?: string;
  readonly gender?: Gender;
  /** Country code. */
  readonly nationality!: string;
  /** Country of residence code. */
  readonly country!: string;

  constructor(fields: Fields<Profile>) {
    freezeWith(this, fields);
  }

  static fromJson(json: unknown): Profile {
    const o = requireObject(json, 'a profile');
    return new Profile({
      nickname: readOptionalText(o, 'nickname'),
      gender: readEnum(o, 'gender', Gender),
      nationality: readText(o, 'nationality'),
      country: readText(o, 'country'),
    });
  }
}

export class HafizProfile {
  readonly isVerified!: boolean;
  readonly riwayat!: readonly Riwayah[];
  readonly genderPreference!: GenderPreference;
  readonly sessionsCount!: number;
  readonly secondsListened!: number;

  constructor(fields: Fields<HafizProfile>) {
    freezeWith(this, { ...fields, riwayat: Object.freeze([...fields.riwayat]) });
  }

  static fromJson(json: unknown): HafizProfile {
    const o = requireObject(json, 'a hafiz profile');
    return new HafizProfile({
      isVerified: readFlag(o, 'isVerified'),
      riwayat: readStrings(o, 'riwayat').map((text) => Riwayah.parse(text)),
      genderPreference: readEnum(o, 'genderPreference', GenderPreference),
      sessionsCount: readInt(o, 'sessionsCount'),
      secondsListened: readInt(o, 'secondsListened'),
    });
  }
}

export class Account {
  readonly id!: string;
  readonly role!: Role;
  readonly standing!: Standing;
  readonly locale?: string;
  readonly timezone?: string;
  readonly acceptedPolicyAt?: Date;
  readonly profile?: Profile;
  readonly hafiz?: HafizProfile;

  constructor(fields: Fields<Account, 'awaitingVerification'>) {
    freezeWith(this, fields);
  }

  /** A hafiz (or both) whose certification the backend has not verified yet. */
  get awaitingVerification(): boolean {
    if (this.role !== Role.hafiz && this.role !== Role.both) return false;
    return !this.hafiz || !this.hafiz.isVerified;
  }

  static fromJson(json: unknown): Account {
    const o = requireObject(json, 'an account');
    return new Account({
      id: readText(o, 'id'),
      role: readEnum(o, 'role', Role),
      standing: readEnum(o, 'standing', Standing),
      locale: readOptionalText(o, 'locale'),
      timezone: readOptionalText(o, 'timezone'),
      acceptedPolicyAt: readDate(o, 'acceptedPolicyAt'),
      profile: readOptionalObject(o, 'profile', Profile.fromJson),
      hafiz: readOptionalObject(o, 'hafiz', HafizProfile.fromJson),
    });
  }
}

/** The anonymous description of the other participant. */
export class Person {
  readonly id?: string;
  readonly nickname?: string;
  readonly gender?: Gender;
  readonly nationality!: string;
  readonly country?: string;
  readonly isVerifiedHafiz!: boolean;
  readonly sessionsAsHafiz!: number;

  constructor(fields: Fields<Person>) {
    freezeWith(this, fields);
  }

  static fromJson(json: unknown): Person {
    const o = requireObject(json, 'a person');
    return new Person({
      id: readOptionalText(o, 'id'),
      nickname: readOptionalText(o, 'nickname'),
      gender: readEnum(o, 'gender', Gender),
      nationality: readText(o, 'nationality'),
      country: readOptionalText(o, 'country'),
      isVerifiedHafiz: readFlag(o, 'isVerifiedHafiz'),
      sessionsAsHafiz: readInt(o, 'sessionsAsHafiz'),
    });
  }
}

// ---- Requests and sessions ------------------------------------------------------------------------------

export class RecitationRequest {
  readonly id!: string;
  readonly kind!: RequestKind;
  readonly status!: RequestStatus;
  readonly riwayah!: Riwayah;
  /** The passage in human-readable form. */
  readonly passage!: string;
  /** The backend's number of the first ayah, counted through the whole Quran. */
  readonly fromIndex!: number;
  /** The backend's number of the last ayah, counted through the whole Quran. */
  readonly toIndex!: number;
  readonly genderPreference!: GenderPreference;
  /** Region codes. */
  readonly regionFilter!: readonly string[];
  readonly scheduledAt?: Date;
  readonly durationMinutes?: number;
  readonly expiresAt?: Date;
  readonly createdAt!: Date;

  constructor(fields: Fields<RecitationRequest>) {
    freezeWith(this, { ...fields, regionFilter: Object.freeze([...fields.regionFilter]) });
  }

  static fromJson(json: unknown): RecitationRequest {
    const o = requireObject(json, 'a request');
    return new RecitationRequest({
      id: readText(o, 'id'),
      kind: readEnum(o, 'kind', RequestKind),
      status: readEnum(o, 'status', RequestStatus),
      riwayah: readEnum(o, 'riwayah', Riwayah),
      passage: readText(o, 'passage'),
      fromIndex: readInt(o, 'fromIndex'),
      toIndex: readInt(o, 'toIndex'),
      genderPreference: readEnum(o, 'genderPreference', GenderPreference),
      regionFilter: readStrings(o, 'regionFilter'),
      scheduledAt: readDate(o, 'scheduledAt'),
      durationMinutes: readOptionalInt(o, 'durationMinutes'),
      expiresAt: readDate(o, 'expiresAt'),
      createdAt: readDate(o, 'createdAt') ?? new Date(),
    });
  }
}

export class SessionInfo {
  readonly id!: string;
  readonly roomName?: string;
  readonly status!: SessionStatus;
  readonly startedAt?: Date;
  readonly fromIndex?: number;
  readonly toIndex?: number;
  readonly riwayah?: Riwayah;

  constructor(fields: Fields<SessionInfo>) {
    freezeWith(this, fields);
  }

  static fromJson(json: unknown): SessionInfo {
    const o = requireObject(json, 'a session');
    return new SessionInfo({
      id: readText(o, 'id'),
      roomName: readOptionalText(o, 'roomName'),
      status: readEnum(o, 'status', SessionStatus),
      startedAt: readDate(o, 'startedAt'),
      fromIndex: readOptionalInt(o, 'fromIndex'),
      toIndex: readOptionalInt(o, 'toIndex'),
      riwayah: readOptionalEnum(o, 'riwayah', Riwayah),
    });
  }
}

/** A request as its owner follows it. */
export class RequestDetail {
  readonly request!: RecitationRequest;
  readonly session?: SessionInfo;
  readonly counterpart?: Person;

  constructor(fields: Fields<RequestDetail>) {
    freezeWith(this, fields);
  }

  static fromJson(json: unknown): RequestDetail {
    const o = requireObject(json, 'a request detail');
    return new RequestDetail({
      request: readObject(o, 'request', RecitationRequest.fromJson),
      session: readOptionalObject(o, 'session', SessionInfo.fromJson),
      counterpart: readOptionalObject(o, 'counterpart', Person.fromJson),
    });
  }
}

/** A request offered to a hafiz: the request object itself, with the reciter under "reciter". */
export class Invitation {
  readonly request!: RecitationRequest;
  readonly reciter!: Person;

  constructor(fields: Fields<Invitation>) {
    freezeWith(this, fields);
  }

  static fromJson(json: unknown): Invitation {
    const o = requireObject(json, 'an invitation');
    return new Invitation({
      request: RecitationRequest.fromJson(o),
      reciter: readObject(o, 'reciter', Person.fromJson),
    });
  }
}

/** The reply to a hafiz's acceptance. */
export class AcceptedSession {
  readonly session!: SessionInfo;
  readonly counterpart?: Person;

  constructor(fields: Fields<AcceptedSession>) {
    freezeWith(this, fields);
  }

  static fromJson(json: unknown): AcceptedSession {
    const o = requireObject(json, 'an accepted session');
    return new AcceptedSession({
      session: readObject(o, 'session', SessionInfo.fromJson),
      counterpart: readOptionalObject(o, 'counterpart', Person.fromJson),
    });
  }
}

/** An open scheduled request that a hafiz may claim. */
export class ScheduledSlot {
  readonly id!: string;
  readonly fromIndex!: number;
  readonly toIndex!: number;
  readonly passage!: string;
  readonly riwayah!: Riwayah;
  readonly scheduledAt!: Date;
  readonly durationMinutes!: number;
  readonly reciter!: Person;

  constructor(fields: Fields<ScheduledSlot>) {
    freezeWith(this, fields);
  }

  static fromJson(json: unknown): ScheduledSlot {
    const o = requireObject(json, 'a scheduled slot');
    return new ScheduledSlot({
      id: readText(o, 'id'),
      fromIndex: readInt(o, 'fromIndex'),
      toIndex: readInt(o, 'toIndex'),
      passage: readText(o, 'passage'),
      riwayah: readEnum(o, 'riwayah', Riwayah),
      scheduledAt: readDate(o, 'scheduledAt') ?? new Date(),
      durationMinutes: readInt(o, 'durationMinutes', 30),
      reciter: readObject(o, 'reciter', Person.fromJson),
    });
  }
}

/** How the invitations of a request went out. */
export class Delivery {
  readonly live!: number;
  readonly pushed!: number;
  readonly unreachable!: number;

  constructor(fields: Fields<Delivery>) {
    freezeWith(this, fields);
  }

  static fromJson(json: unknown): Delivery {
    const o = requireObject(json, 'a delivery');
    return new Delivery({
      live: readInt(o, 'live'),
      pushed: readInt(o, 'pushed'),
      unreachable: readInt(o, 'unreachable'),
    });
  }
}

/** The reply to creating a request. */
export class CreatedRequest {
  readonly request!: RecitationRequest;
  /** How many hafiz users were invited; 0 means nobody was, and [reason] says why. */
  readonly invited!: number;
  readonly delivery!: Delivery;
  readonly reason?: NoMatchReason;

  constructor(fields: Fields<CreatedRequest>) {
    freezeWith(this, fields);
  }

  static fromJson(json: unknown): CreatedRequest {
    const o = requireObject(json, 'a created request');
    return new CreatedRequest({
      request: readObject(o, 'request', RecitationRequest.fromJson),
      invited: readInt(o, 'invited'),
      delivery: readObject(o, 'delivery', Delivery.fromJson),
      reason: readEnum(o, 'reason', NoMatchReason),
    });
  }
}

/** What the live room needs to connect. */
export class JoinCredentials {
  /** The media server's address. */
  readonly url!: string;
  /** The room access token. */
  readonly token!: string;
  readonly room?: string;
  readonly role?: string;

  constructor(fields: Fields<JoinCredentials>) {
    freezeWith(this, fields);
  }

  static fromJson(json: unknown): JoinCredentials {
    const o = requireObject(json, 'join credentials');
    return new JoinCredentials({
      url: readText(o, 'url'),
      token: readText(o, 'token'),
      room: readOptionalText(o, 'room'),
      role: readOptionalText(o, 'role'),
    });
  }

  /** Never shows the room token. */
  toString(): string {
    return `JoinCredentials(url: ${this.url}, room: ${this.room ?? 'null'})`;
  }
}

/** A region a reciter may restrict a request to. */
export class Region {
  readonly code!: string;
  readonly name!: string;
  readonly arabicName!: string;
  /** Country codes. */
  readonly countries!: readonly string[];

  constructor(fields: Fields<Region>) {
    freezeWith(this, { ...fields, countries: Object.freeze([...fields.countries]) });
  }

  static fromJson(json: unknown): Region {
    const o = requireObject(json, 'a region');
    return new Region({
      code: readText(o, 'code'),
      name: readText(o, 'name'),
      arabicName: readText(o, 'arabicName'),
      countries: readStrings(o, 'countries'),
    });
  }
}

// ---- Quran text -----------------------------------------------------------------------------------------

/** One verse. */
export class Ayah {
  /** Number counted through the whole Quran. */
  readonly index!: number;
  readonly surah!: number;
  /** Number within its surah. */
  readonly ayah!: number;
  /** Mushaf page. */
  readonly page!: number;
  readonly text!: string;

  constructor(fields: Fields<Ayah>) {
    freezeWith(this, fields);
  }

  static fromJson(json: unknown): Ayah {
    const o = requireObject(json, 'an ayah');
    return new Ayah({
      index: readInt(o, 'index'),
      surah: readInt(o, 'surah'),
      ayah: readInt(o, 'ayah'),
      page: readInt(o, 'page'),
      text: readText(o, 'text'),
    });
  }
}

/** The source notice of the Quran text. */
export class Attribution {
  readonly name?: string;
  readonly url!: string;
  readonly textVersion!: string;
  readonly license!: string;
  readonly notice!: string;

  constructor(fields: Fields<Attribution>) {
    freezeWith(this, fields);
  }

  static fromJson(json: unknown): Attribution {
    const o = requireObject(json, 'an attribution');
    return new Attribution({
      name: readOptionalText(o, 'name'),
      url: readText(o, 'url', defaultAttributionUrl),
      textVersion: readText(o, 'textVersion'),
      license: readText(o, 'license'),
      notice: readText(o, 'notice'),
    });
  }
}

/** The Quran text of a range. */
export class Passage {
  readonly fromPage!: number;
  readonly toPage!: number;
  readonly passage?: string;
  readonly ayat!: readonly Ayah[];
  readonly attribution!: Attribution;

  constructor(fields: Fields<Passage>) {
    freezeWith(this, { ...fields, ayat: Object.freeze([...fields.ayat]) });
  }

  static fromJson(json: unknown): Passage {
    const o = requireObject(json, 'a passage');
    const pages = isJsonObject(o.pages) ? o.pages : {};
    return new Passage({
      fromPage: readInt(pages, 'from'),
      toPage: readInt(pages, 'to'),
      passage: readOptionalText(o, 'passage'),
      ayat: readObjects(o, 'ayat', Ayah.fromJson),
      attribution: readObject(o, 'attribution', Attribution.fromJson),
    });
  }
}

// ---- Sign-in and moderation -----------------------------------------------------------------------------

/** The reply of the sign-in exchange. */
export class SignInResult {
  /** The backend session token. */
  readonly token!: string;
  /** Lifetime of the token in whole seconds. */
  readonly expiresIn!: number;
  readonly isNewAccount!: boolean;
  readonly needsProfile!: boolean;
  readonly needsPolicy!: boolean;
  readonly account!: Account;

  constructor(fields: Fields<SignInResult>) {
    freezeWith(this, fields);
  }

  static fromJson(json: unknown): SignInResult {
    const o = requireObject(json, 'a sign-in result');
    return new SignInResult({
      token: readText(o, 'token'),
      expiresIn: readInt(o, 'expiresIn', 3600),
      isNewAccount: readFlag(o, 'isNewAccount'),
      needsProfile: readFlag(o, 'needsProfile'),
      needsPolicy: readFlag(o, 'needsPolicy'),
      account: readObject(o, 'account', Account.fromJson),
    });
  }

  /** Never shows the session token. */
  toString(): string {
    return `SignInResult(expiresIn: ${this.expiresIn}, isNewAccount: ${this.isNewAccount})`;
  }
}

/** One moderation message from the live room. */
export class ModerationEvent {
  readonly type!: string;
  /** The room identity the message is about. */
  readonly targetIdentity?: string;
  readonly category?: ViolationCategory;
  readonly action!: string;
  readonly warningNumber!: number;
  readonly maxWarnings!: number;

  constructor(fields: Fields<ModerationEvent, 'isWarning' | 'isMonitorReady' | 'terminates'>) {
    freezeWith(this, fields);
  }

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

  static fromJson(json: unknown): ModerationEvent {
    const o = requireObject(json, 'a moderation message');
    return new ModerationEvent({
      type: readText(o, 'type'),
      targetIdentity: readOptionalText(o, 'targetIdentity'),
      category: readOptionalEnum(o, 'category', ViolationCategory),
      action: readText(o, 'action', 'warn'),
      warningNumber: readInt(o, 'warningNumber'),
      maxWarnings: readInt(o, 'maxWarnings', 3),
    });
  }
}

// ---- Passage ranges -------------------------------------------------------------------------------------

/** The error of an operation that a value cannot perform. */
export class UnsupportedOperation extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedOperation';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

export const indexRangeRefusal = 'An index range cannot create a request. Use AyahRange or PageRange.';

/**
 * A passage of the Quran as the app names it: by surah and ayat, by mushaf pages, or by the backend's ayah
 * numbers. Ranges are values: equal when of the same kind with equal bounds; [key] and [queryKey] are stable
 * across equal ranges, so they key caches.
 */
export abstract class PassageRange {
  abstract readonly kind: 'ayat' | 'pages' | 'index';

  /** The bounds in declaration order. */
  abstract get bounds(): readonly number[];

  /** The request body form of the range. */
  abstract toJson(): JsonObject;

  equals(other: unknown): boolean {
    if (!(other instanceof PassageRange) || other.constructor !== this.constructor) return false;
    const mine = this.bounds;
    const theirs = other.bounds;
    return mine.length === theirs.length && mine.every((value, i) => value === theirs[i]);
  }

  /** For example "ayat:2:1:5". */
  get key(): string {
    return [this.kind, ...this.bounds].join(':');
  }

  /** For example ["ayat", 2, 1, 5]; part of a query key. */
  get queryKey(): readonly (string | number)[] {
    return [this.kind, ...this.bounds];
  }

  /** A 32-bit hash of the kind tag and the bounds in order; equal ranges hash alike. */
  get hashCode(): number {
    let hash = 0x811c9dc5;
    for (const char of this.key) {
      hash ^= char.charCodeAt(0);
      hash = Math.imul(hash, 0x01000193);
    }
    return hash >>> 0;
  }

  toString(): string {
    return `${this.constructor.name}(${this.bounds.join(', ')})`;
  }
}

export class AyahRange extends PassageRange {
  readonly kind = 'ayat' as const;

  constructor(
    readonly surah: number,
    readonly fromAyah: number,
    readonly toAyah: number,
  ) {
    super();
    Object.freeze(this);
  }

  get bounds(): readonly number[] {
    return [this.surah, this.fromAyah, this.toAyah];
  }

  toJson(): JsonObject {
    return { kind: 'ayat', surah: this.surah, fromAyah: this.fromAyah, toAyah: this.toAyah };
  }
}

export class PageRange extends PassageRange {
  readonly kind = 'pages' as const;

  constructor(
    readonly fromPage: number,
    readonly toPage: number,
  ) {
    super();
    Object.freeze(this);
  }

  get bounds(): readonly number[] {
    return [this.fromPage, this.toPage];
  }

  toJson(): JsonObject {
    return { kind: 'pages', fromPage: this.fromPage, toPage: this.toPage };
  }
}

/** A range by the backend's ayah numbers; it can be fetched but never sent as a request. */
export class IndexRange extends PassageRange {
  readonly kind = 'index' as const;

  constructor(
    readonly fromIndex: number,
    readonly toIndex: number,
  ) {
    super();
    Object.freeze(this);
  }

  get bounds(): readonly number[] {
    return [this.fromIndex, this.toIndex];
  }

  toJson(): JsonObject {
    throw new UnsupportedOperation(indexRangeRefusal);
  }
}
