import type { GenderPreference, RequestKind, Riwayah, Role, Gender } from '@/data/models/enums';
import { readObject, readObjects, type JsonObject } from '@/data/models/json_rules';
import {
  AcceptedSession,
  Account,
  AyahRange,
  CreatedRequest,
  IndexRange,
  Invitation,
  JoinCredentials,
  PageRange,
  Passage,
  RecitationRequest,
  Region,
  RequestDetail,
  ScheduledSlot,
  SignInResult,
  type PassageRange,
} from '@/data/models/models';
import type { QueryParameters } from './api_client';

/** What the facade needs of the HTTP client; [ApiClient] in the app, a recording fake in tests. */
export interface ApiTransport {
  get(path: string, auth?: boolean, query?: QueryParameters): Promise<JsonObject>;
  post(path: string, body?: JsonObject, auth?: boolean): Promise<JsonObject>;
  patch(path: string, body?: JsonObject): Promise<JsonObject>;
  delete(path: string): Promise<JsonObject>;
}

export interface ProfileChanges {
  readonly nickname?: string;
  readonly gender?: Gender;
  /** Country code. */
  readonly nationality?: string;
  /** Country of residence code. */
  readonly country?: string;
}

export interface HafizPreferenceChanges {
  readonly riwayat?: readonly Riwayah[];
  readonly genderPreference?: GenderPreference;
}

export interface NewRequest {
  readonly kind: RequestKind;
  readonly riwayah: Riwayah;
  /** An ayah or page range; an index range cannot create a request. */
  readonly range: PassageRange;
  readonly genderPreference: GenderPreference;
  /** Region codes; sent even when empty. */
  readonly regionFilter: readonly string[];
  readonly scheduledAt?: Date;
  readonly durationMinutes?: number;
}

/**
 * An id as one path segment. An empty id or a dot segment would change which endpoint the path names (URL
 * parsing resolves "." and ".." segments, also when percent-encoded), so they are refused before anything is
 * sent.
 */
export function pathSegment(id: string): string {
  if (id === '' || id === '.' || id === '..') {
    throw new RangeError('An id must be a non-empty path segment other than "." and ".."');
  }
  return encodeURIComponent(id);
}

/** The query of a passage fetch, values as decimal text. */
export function passageQuery(range: PassageRange): QueryParameters {
  if (range instanceof IndexRange) {
    return { kind: 'index', fromIndex: String(range.fromIndex), toIndex: String(range.toIndex) };
  }
  if (range instanceof PageRange) {
    return { kind: 'pages', fromPage: String(range.fromPage), toPage: String(range.toPage) };
  }
  if (range instanceof AyahRange) {
    return {
      kind: 'ayat',
      surah: String(range.surah),
      fromAyah: String(range.fromAyah),
      toAyah: String(range.toAyah),
    };
  }
  throw new RangeError(`Unknown passage range ${String(range)}`);
}

/** The body of a new request, keys in the backend's order; an index range is refused. */
export function requestBody(request: NewRequest): JsonObject {
  const body: JsonObject = {
    kind: request.kind,
    riwayah: request.riwayah,
    range: request.range.toJson(),
    genderPreference: request.genderPreference,
    regionFilter: [...request.regionFilter],
  };
  // UTC with milliseconds and Z, for example 2024-05-01T10:00:00.000Z.
  if (request.scheduledAt !== undefined) body.scheduledAt = request.scheduledAt.toISOString();
  if (request.durationMinutes !== undefined) body.durationMinutes = request.durationMinutes;
  return body;
}

const account = (reply: JsonObject) => readObject(reply, 'account', Account.fromJson);
const request = (reply: JsonObject) => readObject(reply, 'request', RecitationRequest.fromJson);

/** The typed facade over every backend operation. It holds nothing but the client and catches nothing. */
export class KorvanApi {
  constructor(readonly client: ApiTransport) {}

  // ---- Account ----

  /** Exchanges a Firebase identity token for a backend session; "locale" and "timezone" only when given. */
  async signInWithFirebase(
    idToken: string,
    locale?: string | null,
    timezone?: string | null,
  ): Promise<SignInResult> {
    const body: JsonObject = { idToken };
    if (locale != null) body.locale = locale;
    if (timezone != null) body.timezone = timezone;
    return SignInResult.fromJson(await this.client.post('/auth/firebase', body, false));
  }

  async me(): Promise<Account> {
    return account(await this.client.get('/me'));
  }

  async setRole(role: Role): Promise<Account> {
    return account(await this.client.patch('/me/role', { role }));
  }

  /** Sends only the fields given; with none, the empty object. */
  async saveProfile(changes: ProfileChanges = {}): Promise<Account> {
    const body: JsonObject = {};
    if (changes.nickname !== undefined) body.nickname = changes.nickname;
    if (changes.gender !== undefined) body.gender = changes.gender;
    if (changes.nationality !== undefined) body.nationality = changes.nationality;
    if (changes.country !== undefined) body.country = changes.country;
    return account(await this.client.patch('/me/profile', body));
  }

  async saveHafizPreferences(changes: HafizPreferenceChanges = {}): Promise<Account> {
    const body: JsonObject = {};
    if (changes.riwayat !== undefined) body.riwayat = [...changes.riwayat];
    if (changes.genderPreference !== undefined) body.genderPreference = changes.genderPreference;
    return account(await this.client.patch('/me/hafiz', body));
  }

  async acceptPolicy(): Promise<Account> {
    return account(await this.client.post('/me/policy', {}));
  }

  /** True only when the reply's "available" is the JSON value true. */
  async setAvailability(available: boolean, foreground: boolean): Promise<boolean> {
    const reply = await this.client.post('/me/availability', { available, foreground });
    return reply.available === true;
  }

  registerPushToken(token: string, platform: string): Promise<JsonObject> {
    return this.client.post('/me/push-token', { token, platform });
  }

  deleteAccount(): Promise<JsonObject> {
    return this.client.delete('/me');
  }

  // ---- Requests ----

  /** Public: sent without the session token. */
  async regions(): Promise<Region[]> {
    return readObjects(await this.client.get('/regions', false), 'regions', Region.fromJson);
  }

  /** Fails with an unsupported-operation error, sending nothing, for an [IndexRange]. */
  async createRequest(newRequest: NewRequest): Promise<CreatedRequest> {
    const body = requestBody(newRequest);
    return CreatedRequest.fromJson(await this.client.post('/requests', body));
  }

  async myRequests(): Promise<RecitationRequest[]> {
    return readObjects(await this.client.get('/requests/mine'), 'requests', RecitationRequest.fromJson);
  }

  async request(id: string): Promise<RequestDetail> {
    return RequestDetail.fromJson(await this.client.get(`/requests/${pathSegment(id)}`));
  }

  async cancelRequest(id: string): Promise<JsonObject> {
    return this.client.delete(`/requests/${pathSegment(id)}`);
  }

  async confirm(id: string): Promise<RecitationRequest> {
    return request(await this.client.post(`/requests/${pathSegment(id)}/confirm`, {}));
  }

  async decline(id: string): Promise<RecitationRequest> {
    return request(await this.client.post(`/requests/${pathSegment(id)}/decline`, {}));
  }

  async invitations(): Promise<Invitation[]> {
    return readObjects(
      await this.client.get('/requests/inbox/invitations'),
      'invitations',
      Invitation.fromJson,
    );
  }

  async accept(id: string): Promise<AcceptedSession> {
    return AcceptedSession.fromJson(await this.client.post(`/requests/${pathSegment(id)}/accept`, {}));
  }

  async openSlots(): Promise<ScheduledSlot[]> {
    return readObjects(await this.client.get('/requests/schedule/open'), 'slots', ScheduledSlot.fromJson);
  }

  async claim(id: string): Promise<RecitationRequest> {
    return request(await this.client.post(`/requests/${pathSegment(id)}/claim`, {}));
  }

  // ---- Sessions and Quran text ----

  async joinSession(sessionId: string): Promise<JoinCredentials> {
    return JoinCredentials.fromJson(await this.client.get(`/sessions/${pathSegment(sessionId)}/token`));
  }

  /** [reason] is "completed" or "left". */
  async endSession(sessionId: string, reason: string): Promise<JsonObject> {
    return this.client.post(`/sessions/${pathSegment(sessionId)}/end`, { reason });
  }

  async passage(range: PassageRange): Promise<Passage> {
    return Passage.fromJson(await this.client.get('/quran/passage', true, passageQuery(range)));
  }
}

/** The names of the facade's backend operations. */
export const korvanApiOperations = [
  'signInWithFirebase',
  'me',
  'setRole',
  'saveProfile',
  'saveHafizPreferences',
  'acceptPolicy',
  'setAvailability',
  'registerPushToken',
  'deleteAccount',
  'regions',
  'createRequest',
  'myRequests',
  'request',
  'cancelRequest',
  'confirm',
  'decline',
  'invitations',
  'accept',
  'openSlots',
  'claim',
  'joinSession',
  'endSession',
  'passage',
] as const satisfies readonly (keyof KorvanApi)[];

export type KorvanApiOperation = (typeof korvanApiOperations)[number];
