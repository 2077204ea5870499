/**
 * Recitation requests: a request, how its owner follows it, a hafiz's invitations and open slots, the reply to
 * creating one, and the regions a request may be restricted to.
 */
import { Person } from './account';
import { GenderPreference, NoMatchReason, RequestKind, RequestStatus, Riwayah } from './enums';
import {
  readDate,
  readEnum,
  readInt,
  readObject,
  readOptionalInt,
  readOptionalObject,
  readStrings,
  readText,
} from './json_rules';
import { jsonReader, WireRecord } from './record';
import { SessionInfo } from './sessions';

/** One request to recite a passage. */
export interface RecitationRequest {
  readonly id: string;
  readonly kind: RequestKind;
  readonly status: RequestStatus;
  readonly riwayah: Riwayah;
  /** The passage in human-readable form. */
  readonly passage: string;
  /** The backend's number of the first ayah, counted through the whole Quran. */
  readonly fromIndex: number;
  /** The backend's number of the last ayah, counted through the whole Quran. */
  readonly toIndex: number;
  readonly genderPreference: GenderPreference;
  /** Region codes. */
  readonly regionFilter: readonly string[];
  readonly scheduledAt?: Date;
  readonly durationMinutes?: number;
  readonly expiresAt?: Date;
  readonly createdAt: Date;
}

export class RecitationRequest extends WireRecord<RecitationRequest> {
  static readonly fromJson = jsonReader(RecitationRequest, 'a request', (o) => ({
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
  }));
}

/** A request as its owner follows it. */
export interface RequestDetail {
  readonly request: RecitationRequest;
  readonly session?: SessionInfo;
  readonly counterpart?: Person;
}

export class RequestDetail extends WireRecord<RequestDetail> {
  static readonly fromJson = jsonReader(RequestDetail, 'a request detail', (o) => ({
    request: readObject(o, 'request', RecitationRequest.fromJson),
    session: readOptionalObject(o, 'session', SessionInfo.fromJson),
    counterpart: readOptionalObject(o, 'counterpart', Person.fromJson),
  }));
}

/** A request offered to a hafiz: the request object itself, with the reciter under "reciter". */
export interface Invitation {
  readonly request: RecitationRequest;
  readonly reciter: Person;
}

export class Invitation extends WireRecord<Invitation> {
  static readonly fromJson = jsonReader(Invitation, 'an invitation', (o) => ({
    request: RecitationRequest.fromJson(o),
    reciter: readObject(o, 'reciter', Person.fromJson),
  }));
}

/** An open scheduled request that a hafiz may claim. */
export interface ScheduledSlot {
  readonly id: string;
  readonly fromIndex: number;
  readonly toIndex: number;
  readonly passage: string;
  readonly riwayah: Riwayah;
  readonly scheduledAt: Date;
  readonly durationMinutes: number;
  readonly reciter: Person;
}

export class ScheduledSlot extends WireRecord<ScheduledSlot> {
  static readonly fromJson = jsonReader(ScheduledSlot, 'a scheduled slot', (o) => ({
    id: readText(o, 'id'),
    fromIndex: readInt(o, 'fromIndex'),
    toIndex: readInt(o, 'toIndex'),
    passage: readText(o, 'passage'),
    riwayah: readEnum(o, 'riwayah', Riwayah),
    scheduledAt: readDate(o, 'scheduledAt') ?? new Date(),
    durationMinutes: readInt(o, 'durationMinutes', 30),
    reciter: readObject(o, 'reciter', Person.fromJson),
  }));
}

/** How the invitations of a request went out. */
export interface Delivery {
  readonly live: number;
  readonly pushed: number;
  readonly unreachable: number;
}

export class Delivery extends WireRecord<Delivery> {
  static readonly fromJson = jsonReader(Delivery, 'a delivery', (o) => ({
    live: readInt(o, 'live'),
    pushed: readInt(o, 'pushed'),
    unreachable: readInt(o, 'unreachable'),
  }));
}

/** The reply to creating a request. */
export interface CreatedRequest {
  readonly request: RecitationRequest;
  /** How many hafiz users were invited; 0 means nobody was, and [reason] says why. */
  readonly invited: number;
  readonly delivery: Delivery;
  readonly reason?: NoMatchReason;
}

export class CreatedRequest extends WireRecord<CreatedRequest> {
  static readonly fromJson = jsonReader(CreatedRequest, 'a created request', (o) => ({
    request: readObject(o, 'request', RecitationRequest.fromJson),
    invited: readInt(o, 'invited'),
    delivery: readObject(o, 'delivery', Delivery.fromJson),
    reason: readEnum(o, 'reason', NoMatchReason),
  }));
}

/** A region a reciter may restrict a request to. */
export interface Region {
  readonly code: string;
  readonly name: string;
  readonly arabicName: string;
  /** Country codes. */
  readonly countries: readonly string[];
}

export class Region extends WireRecord<Region> {
  static readonly fromJson = jsonReader(Region, 'a region', (o) => ({
    code: readText(o, 'code'),
    name: readText(o, 'name'),
    arabicName: readText(o, 'arabicName'),
    countries: readStrings(o, 'countries'),
  }));
}
