/**
 * @jest-environment ./test/node_fetch_environment.js
 */
// The app's own KorvanApi and ApiClient against a real dev-backend and Firebase Auth emulator: every backend
// operation along the flows the screens take, each reply compared field by field with what the server sent.
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';
import {
  Gender,
  GenderPreference,
  NoMatchReason,
  RequestKind,
  RequestStatus,
  Riwayah,
  Role,
  SessionStatus,
} from '@/data/models/enums';
import {
  AcceptedSession,
  Account,
  AyahRange,
  CreatedRequest,
  IndexRange,
  Invitation,
  PageRange,
  Passage,
  RecitationRequest,
  RequestDetail,
  ScheduledSlot,
  SignInResult,
  type PassageRange,
} from '@/data/models/models';
import { ApiClient, ApiException, SessionExpired, type JsonObject } from './api_client';
import { KorvanApi, korvanApiOperations } from './korvan_api';
import { makeSessionRenewer } from './session_renewer';
import { MemorySecureStorage, Session, TokenStore } from './token_store';

// The default limit of five seconds is too short for flows that make dozens of real HTTP
// exchanges, and one test also sleeps for over two seconds. The two hooks below pass their own
// longer limits.
jest.setTimeout(60_000);

declare const nodeFetch: typeof fetch;
/** Node's own fetch, kept by the test environment (the global one is Expo's, without a network here). */
const fetch: typeof globalThis.fetch = (input, init) => nodeFetch(input, init);

/**
 * The single JSON line that the stack process prints on its standard output once it is up. The
 * line is parsed without validation, so these names must match the keys the script writes.
 */
interface StackUrls {
  readonly auth: string;
  readonly backend: string;
  /** A second dev-backend on the same emulator whose sessions last two seconds. */
  readonly shortBackend: string;
  readonly adminToken: string;
}

/**
 * Must equal the session lifetime that the short-lived backend uses: the tests below take it both
 * as an upper bound for the stored end of a session and as the time to sleep until the server
 * refuses the token.
 */
const shortSessionSeconds = 2;
let stack: ChildProcessWithoutNullStreams;
/**
 * Assigned in beforeAll, so anything that reads it, such as the Device constructor, may run only
 * inside a test or a later hook and not while the file is being loaded.
 */
let urls: StackUrls;

// The hook's own limit is 130 s, ten more than the timer inside. A stack that hangs is therefore
// reported with the message written here and not with Jest's general time-out error.
beforeAll(async () => {
  stack = spawn(process.execPath, [path.join(__dirname, '../../../test/backend_stack.mjs')], {
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  let errors = '';
  // Collected for the whole life of the process, so that an early exit can be reported with the
  // reason the stack printed and not just with its exit code.
  stack.stderr.on('data', (chunk) => (errors += String(chunk)));
  urls = await new Promise<StackUrls>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('The local stack did not start within 120 s')), 120_000);
    // The first line of output is the ready signal. The reader keeps draining standard output
    // afterwards, which also stops a talkative child from blocking on a full pipe.
    createInterface({ input: stack.stdout }).once('line', (line) => {
      clearTimeout(timer);
      resolve(JSON.parse(line) as StackUrls);
    });
    // Matters only before the ready line. Once the promise has settled, the exit caused by
    // afterAll reaches this handler too, and its reject has no effect.
    stack.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The local stack exited (code ${code}): ${errors}`));
    });
  });
}, 130_000);

afterAll(async () => {
  // Nothing is left to stop when the process was not spawned or has already exited. Waiting for an
  // exit event that is already past would hang until the hook's time-out.
  if (!stack || stack.exitCode !== null) return;
  // The listener is attached before the signal is sent, so the exit cannot slip by between the
  // two. Waiting for it keeps the child from outliving the test run.
  const exited = new Promise((resolve) => stack.once('exit', resolve));
  stack.kill('SIGTERM');
  await exited;
}, 30_000);

// ---- the device side ---------------------------------------------------------------------------------------

let phoneCounter = 0;
/**
 * Builds a number that differs for each call in this process and usually between runs. With
 * process id 48213 the first call gives the digits 8213 and 0001, hence +966582130001. Both parts
 * are padded to four digits, so the length stays the same up to 9999 phones.
 */
function newPhoneNumber(): string {
  phoneCounter += 1;
  return `+9665${String(process.pid % 10_000).padStart(4, '0')}${String(phoneCounter).padStart(4, '0')}`;
}

/**
 * Used for the calls the app itself does not make, to the emulator and to the admin route. They go
 * past Device, so they leave no entry in its exchange log.
 */
async function postJson(
  url: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<JsonObject> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  // The body is read before the status is checked, so even a refusal must carry JSON, or the parse
  // error is raised in place of the message below.
  const json = (await response.json()) as JsonObject;
  // Only the path goes into the message. The query, the body and the reply are left out, which
  // keeps keys and tokens from showing up in test output.
  if (!response.ok) throw new Error(`${new URL(url).pathname} answered ${response.status}`);
  return json;
}

/**
 * A phone's Firebase identity in the Auth emulator: signed in with the code the emulator sent, and refreshed
 * with its refresh token as the Firebase SDK does when the app asks for a fresh identity token.
 */
class EmulatorPhone {
  /**
   * Null until signIn has succeeded. It stands for the identity the device holds: without it
   * freshIdToken yields null and a session renewal finds nothing to exchange.
   */
  private refreshToken: string | null = null;
  readonly number = newPhoneNumber();

  constructor(private readonly authUrl: string) {}

  private identityToolkit(operation: string, body: unknown): Promise<JsonObject> {
    return postJson(
      `${this.authUrl}/identitytoolkit.googleapis.com/v1/accounts:${operation}?key=local-key`,
      body,
    );
  }

  /**
   * Three steps: ask for a code, look the code up in the emulator's list as a user would read it
   * from the message, then exchange it. The refresh token is kept for later renewals and the
   * identity token is handed to the caller. Repeating the call signs in the same number again.
   */
  async signIn(): Promise<string> {
    const { sessionInfo } = await this.identityToolkit('sendVerificationCode', {
      phoneNumber: this.number,
      recaptchaToken: 'local',
    });
    const listed = await fetch(`${this.authUrl}/emulator/v1/projects/demo-korvan/verificationCodes`);
    const codes = ((await listed.json()) as { verificationCodes: { sessionInfo: string; code: string }[] })
      .verificationCodes;
    // The list belongs to the whole emulator project and can hold codes sent to other phones, so
    // the entry is matched by the sessionInfo of this request and not by its position.
    const sent = codes.find((entry) => entry.sessionInfo === sessionInfo);
    if (!sent) throw new Error('The Auth emulator did not list the code it sent');
    const signedIn = await this.identityToolkit('signInWithPhoneNumber', { sessionInfo, code: sent.code });
    this.refreshToken = signedIn.refreshToken as string;
    return signedIn.idToken as string;
  }

  /** A fresh identity token, or null when there is no identity (never signed in, or the user is gone). */
  async freshIdToken(): Promise<string | null> {
    if (!this.refreshToken) return null;
    const response = await fetch(`${this.authUrl}/securetoken.googleapis.com/v1/token?key=local-key`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ grant_type: 'refresh_token', refresh_token: this.refreshToken }).toString(),
    });
    // A refusal is treated as having no identity rather than as an error. This is the path taken
    // after deleteUser, when the refresh token belongs to a user who is gone.
    if (!response.ok) return null;
    const json = (await response.json()) as { id_token: string; refresh_token: string };
    // The reply names the refresh token to use from now on, so it replaces the stored one before
    // the next refresh.
    this.refreshToken = json.refresh_token;
    return json.id_token;
  }

  /** Deletes the Firebase user, as the app does after deleting the account. */
  async deleteUser(): Promise<void> {
    // Deletion needs a current identity token, so one is fetched first. With no identity there is
    // nothing to delete and the call ends quietly. The refresh token stays in the field, and a
    // later refresh attempt is then refused by the emulator.
    const idToken = await this.freshIdToken();
    if (idToken) await this.identityToolkit('delete', { idToken });
  }
}

/**
 * One HTTP round trip as seen below the client. Both sent and reply are parsed JSON, undefined
 * when there was no body. The flag authorized tells just whether the header was present, so the
 * token itself is not copied from the header into the log.
 */
interface Exchange {
  readonly method: string;
  readonly path: string;
  readonly query: URLSearchParams;
  readonly status: number;
  readonly authorized: boolean;
  readonly sent: unknown;
  readonly reply: unknown;
}

/**
 * Names of the API operations touched so far by any Device in this file. The tests fill it as they
 * run and the last test reads it, so that test cannot pass when it is run alone.
 */
const exercised = new Set<string>();

/**
 * One installation of the app: the real client over an in-memory secure storage, with the registry's session
 * renewer fed by the emulator phone, an expiry handler that counts, and a log of every HTTP exchange.
 */
class Device {
  readonly storage = new MemorySecureStorage();
  readonly tokens = new TokenStore(this.storage);
  readonly exchanges: Exchange[] = [];
  readonly phone: EmulatorPhone;
  readonly client: ApiClient;
  readonly api: KorvanApi;
  /**
   * Read through a callback at sign-in and at renewal time, so a test can change it between the
   * two, as the renewal test does when it switches from en to ar. The same holds for
   * idTokenOverride.
   */
  language: string | null = 'en';
  /**
   * Counts renewals that actually started. Callers that join a renewal already in flight do not
   * raise it, which is what the test with five simultaneous calls relies on.
   */
  renewals = 0;
  expiries = 0;
  /** Replaces the phone's fresh identity token when set (a broken identity service). */
  idTokenOverride: (() => Promise<string | null>) | null = null;

  /**
   * Passing the phone of another device models a second installation for the same person: the
   * identity is shared, while the secure storage and the exchange log start empty.
   */
  constructor(baseUrl: string, phone?: EmulatorPhone) {
    this.phone = phone ?? new EmulatorPhone(urls.auth);
    this.client = new ApiClient({
      tokenStore: this.tokens,
      onSessionExpired: () => {
        this.expiries += 1;
      },
      baseUrl,
      fetch: (input, init) => this.recordingFetch(input, init),
    });
    const renewer = makeSessionRenewer(this.client, {
      idToken: () => (this.idTokenOverride ?? (() => this.phone.freshIdToken()))(),
      chosenLanguage: () => this.language,
    });
    // Attached after construction because the renewer itself needs the client for its exchange.
    // The wrapper counts before it delegates, so a renewal that fails is counted as well.
    this.client.sessionRenewer = () => {
      this.renewals += 1;
      return renewer();
    };
    const api = new KorvanApi(this.client);
    // The proxy notes an operation as soon as its name is read from the api object, whether or not
    // the call then succeeds. Names that are not in korvanApiOperations pass through unrecorded.
    this.api = new Proxy(api, {
      get(target, key, receiver) {
        if (typeof key === 'string' && (korvanApiOperations as readonly string[]).includes(key))
          exercised.add(key);
        return Reflect.get(target, key, receiver);
      },
    });
  }

  /**
   * An entry is added when a response has arrived, so the log follows the order of completion and
   * a transport failure leaves no trace. A non-empty reply that is not JSON would throw here, and
   * the client would then report it as a network error.
   */
  private async recordingFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
    const response = await fetch(input, init);
    // A response body can be read just once and the client still has to read it, so the text is
    // taken from a clone and the original is returned untouched.
    const text = await response.clone().text();
    const url = new URL(String(input));
    // The cast holds because ApiClient passes its headers as a plain object with lower-case names.
    // A Headers instance would make every call look unauthenticated here.
    const headers = (init?.headers ?? {}) as Record<string, string>;
    this.exchanges.push({
      method: init?.method ?? 'GET',
      path: url.pathname,
      query: url.searchParams,
      status: response.status,
      authorized: headers.authorization !== undefined,
      sent: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined,
      reply: text === '' ? undefined : JSON.parse(text),
    });
    return response;
  }

  /** The sign-in of the code screen: the identity token exchanged with language and time zone, then stored. */
  async signIn(timezone = 'Asia/Riyadh'): Promise<SignInResult> {
    // The phone's own calls to the emulator do not pass through the recording fetch, so the first
    // entry in the log of a new device is the exchange at the backend.
    const idToken = await this.phone.signIn();
    const result = await this.api.signInWithFirebase(idToken, this.language, timezone);
    // Without this write the later calls would find no stored session and would start with a
    // renewal. It also replaces whatever session an earlier sign-in left.
    await this.tokens.write(Session.lasting(result.token, result.expiresIn));
    return result;
  }

  /** What the server sent in the last exchange (of [method] and [path] when given). */
  wire(method?: string, path?: string): JsonObject {
    // The log is copied first because reverse works in place and would otherwise turn the recorded
    // order around. The path is compared whole and without its query, and when several exchanges
    // match, the latest one wins.
    const found = [...this.exchanges]
      .reverse()
      .find((e) => (!method || e.method === method) && (!path || e.path === path));
    if (!found) throw new Error(`No ${method ?? ''} ${path ?? ''} exchange`);
    return found.reply as JsonObject;
  }

  /** The trail of exchanges since [from], as "METHOD /path STATUS". */
  trail(from = 0): string[] {
    // With from set to the length of the log before a step, the result holds just what that step
    // caused, for example POST /auth/firebase 200 followed by GET /me 200.
    return this.exchanges.slice(from).map((e) => `${e.method} ${e.path} ${e.status}`);
  }
}

// ---- comparing a parsed record with the reply -------------------------------------------------------------

const secretKeys = new Set(['token', 'idToken']);
/** Keys the backend sends that no record of the app reads. */
const unreadKeys = new Set(['endedAt', 'endReason']);

/**
 * Differences end up in the test output, so the values of token fields are masked while the fact
 * that they differ is still reported.
 */
function shown(key: string, value: unknown): string {
  if (secretKeys.has(key)) return '<hidden>';
  return value instanceof Date ? value.toISOString() : JSON.stringify(value);
}

/**
 * Every difference between a parsed record and the JSON it came from: a key sent but not read, a key read but
 * not sent (unless the record left it absent), and any value that differs. Dates compare as instants, a null
 * as an absent field.
 */
function wireDiff(record: unknown, wire: unknown, at = '$'): string[] {
  // The last part of the path decides the masking: $.account.id gives id, and $.token gives token.
  // A bare $ has no dot, so lastIndexOf returns -1 and the whole text is kept.
  const key = at.slice(at.lastIndexOf('.') + 1);
  const differs = () => [`${at}: sent ${shown(key, wire)}, parsed ${shown(key, record)}`];
  // An absent or null value on the wire must be undefined in the record. A null left in the record
  // counts as a difference, since the comparison is with undefined alone.
  if (wire === null || wire === undefined) return record === undefined ? [] : differs();
  // Tested before the general object case, where a Date would show no own keys. The two sides are
  // compared in milliseconds, so differently written texts for the same instant agree, and an
  // unreadable date gives NaN, which equals nothing.
  if (record instanceof Date) {
    return typeof wire === 'string' && Date.parse(wire) === record.getTime() ? [] : differs();
  }
  if (Array.isArray(wire)) {
    // Unequal lengths are reported as one difference with both lists. Comparing by position would
    // otherwise produce a misleading line for every element after the gap.
    if (!Array.isArray(record) || record.length !== wire.length) return differs();
    return wire.flatMap((element, i) => wireDiff(record[i], element, `${at}[${i}]`));
  }
  if (typeof wire === 'object') {
    if (typeof record !== 'object' || record === null) return differs();
    const sent = wire as Record<string, unknown>;
    const parsed = record as Record<string, unknown>;
    const problems: string[] = [];
    // Walking the keys of both sides finds fields missing on either one. Object.keys sees own
    // properties, so accessors defined on a record's class are not mistaken for fields that were
    // parsed but not sent.
    for (const name of new Set([...Object.keys(sent), ...Object.keys(parsed)])) {
      if (unreadKeys.has(name)) continue;
      if (!(name in sent)) {
        if (parsed[name] !== undefined)
          problems.push(`${at}.${name}: not sent, parsed ${shown(name, parsed[name])}`);
      } else if (!(name in parsed)) {
        // A field sent as null must still exist on the record, holding undefined. A record without
        // the key at all is reported here, which is how a newly sent but unread field comes to
        // notice.
        problems.push(`${at}.${name}: sent but not read`);
      } else {
        problems.push(...wireDiff(parsed[name], sent[name], `${at}.${name}`));
      }
    }
    return problems;
  }
  // Strict equality without conversion: the number 7 and the text "7" differ, and an enum member
  // matches just when its value is the very text that was sent.
  return record === wire ? [] : differs();
}

/**
 * The backend sends an invitation flat, with the reciter beside the fields of the request, while
 * the record nests them as request and reciter. The reply is taken apart the same way and the two
 * halves are compared separately.
 */
function invitationDiff(invitation: Invitation, wire: JsonObject): string[] {
  const { reciter, ...request } = wire;
  return [...wireDiff(invitation.request, request), ...wireDiff(invitation.reciter, reciter, '$.reciter')];
}

/**
 * The record flattens what the backend nests: fromPage 2 and toPage 2 correspond to pages with
 * from 2 and to 2. The record is folded back into that shape so that the remaining fields can be
 * compared name by name.
 */
function passageDiff(passage: Passage, wire: JsonObject): string[] {
  const { fromPage, toPage, ...rest } = passage;
  return wireDiff({ ...rest, pages: { from: fromPage, to: toPage } }, wire);
}

function createdDiff(created: CreatedRequest, wire: JsonObject): string[] {
  // "ok" is how the backend says that somebody was invited: no reason.
  return wireDiff(created, { ...wire, reason: wire.reason === 'ok' ? undefined : wire.reason });
}

/**
 * Turns an expected rejection into a value that can be inspected. A call that succeeds yields
 * undefined and therefore fails the check below, as does any other kind of error, SessionExpired
 * included.
 */
async function apiError(call: Promise<unknown>): Promise<ApiException> {
  const error = await call.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!(error instanceof ApiException)) throw new Error(`Expected an ApiException, got ${String(error)}`);
  return error;
}

/**
 * Verification is granted by an administrator and not by the app, so it goes straight to the admin
 * route. It addresses the main backend, so the account must have been created there.
 */
async function verifyHafiz(accountId: string): Promise<void> {
  await postJson(
    `${urls.backend}/admin/accounts/${accountId}/verify`,
    { verified: true },
    {
      'x-admin-token': urls.adminToken,
    },
  );
}

const recentlyMs = 5 * 60_000;
/**
 * Accepts five minutes either way, that is 300,000 ms, so a small difference between the server's
 * clock and this one does not matter. An absent date is not recent.
 */
const isRecent = (date: Date | undefined) => !!date && Math.abs(Date.now() - date.getTime()) < recentlyMs;

// ---- the two accounts of the flows --------------------------------------------------------------------------

interface Pair {
  readonly reciter: Device;
  readonly hafiz: Device;
  /**
   * Snapshots taken at the end of onboarding. They are not refreshed by the flows, so a count such
   * as sessionsCount is the value from before the first session.
   */
  readonly reciterAccount: Account;
  readonly hafizAccount: Account;
}

/**
 * Shared by the flow tests, which therefore act on the same two accounts one after another. What a
 * test leaves behind, such as an available hafiz or an open request, is visible to the next.
 */
let pairPromise: Promise<Pair> | undefined;

/** A reciter (male, Egyptian, living in Germany) and a verified hafiz (male, Saudi), both onboarded. */
function onboardedPair(): Promise<Pair> {
  // The promise is stored before any step has finished, so callers that overlap share one
  // onboarding. A failed onboarding is kept too, and the tests that need the pair then all fail
  // with that same error.
  pairPromise ??= (async () => {
    const reciter = new Device(urls.backend);
    await reciter.signIn();
    await reciter.api.setRole(Role.reciter);
    await reciter.api.saveProfile({
      nickname: 'Abu Zaid',
      gender: Gender.male,
      nationality: 'EG',
      country: 'DE',
    });
    const reciterAccount = await reciter.api.acceptPolicy();

    const hafiz = new Device(urls.backend);
    await hafiz.signIn('GMT+3');
    await hafiz.api.setRole(Role.hafiz);
    await hafiz.api.saveProfile({ gender: Gender.male, nationality: 'SA', country: 'SA' });
    await hafiz.api.acceptPolicy();
    await hafiz.api.saveHafizPreferences({ riwayat: [Riwayah.hafs, Riwayah.warsh] });
    await verifyHafiz((await hafiz.api.me()).id);
    // The verification happened outside the app, so the accounts returned by the earlier calls do
    // not show it yet. Reading the account again gives a snapshot with the verified flag.
    const hafizAccount = await hafiz.api.me();
    return { reciter, hafiz, reciterAccount, hafizAccount };
  })();
  return pairPromise;
}

// ---- the flows ----------------------------------------------------------------------------------------------

describe('the app against dev-backend', () => {
  it('signs in, completes onboarding and reads the account back', async () => {
    const device = new Device(urls.backend);
    const first = await device.signIn('Asia/Riyadh');
    expect(first).toBeInstanceOf(SignInResult);
    expect(wireDiff(first, device.wire('POST', '/auth/firebase'))).toEqual([]);
    expect(device.exchanges[0]).toMatchObject({
      authorized: false,
      sent: { locale: 'en', timezone: 'Asia/Riyadh' },
    });
    expect(first.token.length).toBeGreaterThan(16);
    expect(first).toMatchObject({
      expiresIn: 3600,
      isNewAccount: true,
      needsProfile: true,
      needsPolicy: true,
    });
    expect(first.account).toMatchObject({
      role: Role.reciter,
      standing: 'good',
      locale: 'en',
      timezone: 'Asia/Riyadh',
    });
    expect(first.account.id).not.toBe('');
    expect(first.account.profile).toBeUndefined();
    expect(first.account.acceptedPolicyAt).toBeUndefined();

    const again = await device.signIn('Asia/Riyadh');
    expect(again.isNewAccount).toBe(false);
    expect(again.account.id).toBe(first.account.id);

    const me = await device.api.me();
    expect(wireDiff(me, device.wire('GET', '/me').account)).toEqual([]);
    expect(me.id).toBe(first.account.id);

    const asBoth = await device.api.setRole(Role.both);
    expect(wireDiff(asBoth, device.wire('PATCH', '/me/role').account)).toEqual([]);
    expect(asBoth.role).toBe(Role.both);
    expect(asBoth.hafiz).toMatchObject({ isVerified: false, riwayat: [Riwayah.hafs], sessionsCount: 0 });
    expect(asBoth.awaitingVerification).toBe(true);

    const profiled = await device.api.saveProfile({
      nickname: 'Umm Salama',
      gender: Gender.female,
      nationality: 'EG',
      country: 'DE',
    });
    expect(wireDiff(profiled, device.wire('PATCH', '/me/profile').account)).toEqual([]);
    expect(profiled.profile).toEqual({
      nickname: 'Umm Salama',
      gender: Gender.female,
      nationality: 'EG',
      country: 'DE',
    });

    // A later change of the nickname alone sends that one key.
    const renamed = await device.api.saveProfile({ nickname: 'Umm Yusuf' });
    // The sent body comes from the serialized request, so keys dropped by JSON do not appear in
    // it. An exact match therefore shows that the untouched fields were left out and not sent as
    // null.
    expect(device.exchanges.at(-1)?.sent).toEqual({ nickname: 'Umm Yusuf' });
    expect(renamed.profile).toMatchObject({
      nickname: 'Umm Yusuf',
      gender: Gender.female,
      nationality: 'EG',
    });

    // Persian and Urdu write some words with a zero-width non-joiner; an empty nickname means none.
    const persian = 'مهر\u200cآسا';
    expect((await device.api.saveProfile({ nickname: persian })).profile?.nickname).toBe(persian);
    const unnamed = await device.api.saveProfile({ nickname: '' });
    expect(device.exchanges.at(-1)?.sent).toEqual({ nickname: '' });
    expect(unnamed.profile).toMatchObject({ nickname: undefined, gender: Gender.female, country: 'DE' });

    const preferences = await device.api.saveHafizPreferences({
      riwayat: [Riwayah.warsh, Riwayah.qalun],
      genderPreference: GenderPreference.female,
    });
    expect(wireDiff(preferences, device.wire('PATCH', '/me/hafiz').account)).toEqual([]);
    expect(preferences.hafiz).toMatchObject({
      riwayat: [Riwayah.warsh, Riwayah.qalun],
      genderPreference: GenderPreference.female,
    });

    const accepted = await device.api.acceptPolicy();
    expect(wireDiff(accepted, device.wire('POST', '/me/policy').account)).toEqual([]);
    expect(isRecent(accepted.acceptedPolicyAt)).toBe(true);

    const signedInLater = await device.signIn();
    expect(signedInLater).toMatchObject({ isNewAccount: false, needsProfile: false, needsPolicy: false });
  });

  it('lists the regions without the session token', async () => {
    const device = new Device(urls.backend);
    await device.signIn();
    const regions = await device.api.regions();
    // The device is signed in and holds a session, so the missing header shows that this operation
    // leaves the token out deliberately and not for want of one.
    expect(device.exchanges.at(-1)).toMatchObject({ path: '/regions', authorized: false, status: 200 });
    expect(wireDiff(regions, device.wire('GET', '/regions').regions)).toEqual([]);
    expect(regions.length).toBeGreaterThan(3);
    expect(regions.find((r) => r.code === 'gulf')?.countries).toContain('SA');
    for (const region of regions) expect(region.arabicName).not.toBe('');
  });

  it('takes a hafiz through availability and push registration', async () => {
    const { hafiz, hafizAccount } = await onboardedPair();
    expect(hafizAccount).toMatchObject({ role: Role.hafiz, timezone: 'GMT+3', awaitingVerification: false });
    expect(hafizAccount.hafiz).toMatchObject({ isVerified: true, riwayat: [Riwayah.hafs, Riwayah.warsh] });
    expect(hafizAccount.profile?.nickname).toBeUndefined();

    expect(await hafiz.api.setAvailability(true, true)).toBe(true);
    expect(hafiz.wire('POST', '/me/availability')).toEqual({ available: true, foreground: true });
    // Switching off again also leaves the shared hafiz unavailable, so the tests that follow do
    // not start with somebody waiting.
    expect(await hafiz.api.setAvailability(false, false)).toBe(false);

    const registered = await hafiz.api.registerPushToken('fcm-registration-token-of-this-phone', 'android');
    expect(registered).toEqual(hafiz.wire('POST', '/me/push-token'));
    expect(hafiz.exchanges.at(-1)).toMatchObject({ status: 200, sent: { platform: 'android' } });
  });

  it('matches a request for now with an invited hafiz, through accept, join and end', async () => {
    const { reciter, hafiz, reciterAccount, hafizAccount } = await onboardedPair();
    // The first request below expects that nobody is online. Setting this here makes the outcome
    // independent of what earlier tests did with the shared hafiz.
    await hafiz.api.setAvailability(false, false);

    // Nobody waiting: the reason comes back as the app's own value.
    const unmatched = await reciter.api.createRequest({
      kind: RequestKind.now,
      riwayah: Riwayah.hafs,
      range: new AyahRange(1, 1, 7),
      genderPreference: GenderPreference.any,
      regionFilter: [],
    });
    expect(createdDiff(unmatched, reciter.wire('POST', '/requests'))).toEqual([]);
    expect(unmatched).toMatchObject({ invited: 0, reason: NoMatchReason.noneOnline });

    expect(await hafiz.api.setAvailability(true, true)).toBe(true);
    // The hafiz is now online but offers Hafs and Warsh, so asking for Duri isolates the
    // recitation as the reason for finding no match.
    const notOffered = await reciter.api.createRequest({
      kind: RequestKind.now,
      riwayah: Riwayah.duri,
      range: new AyahRange(1, 1, 7),
      genderPreference: GenderPreference.any,
      regionFilter: [],
    });
    expect(notOffered.reason).toBe(NoMatchReason.riwayahNotOffered);

    // Each filter fits the waiting hafiz: Warsh is among his recitations, he is male, and his
    // country SA belongs to the gulf region. The expected indexes count verses through the whole
    // Quran: the first surah has 7, so verses 1 to 5 of the second are 8 to 12.
    const created = await reciter.api.createRequest({
      kind: RequestKind.now,
      riwayah: Riwayah.warsh,
      range: new AyahRange(2, 1, 5),
      genderPreference: GenderPreference.male,
      regionFilter: ['gulf'],
    });
    const sent = reciter.exchanges.at(-1)?.sent as JsonObject;
    // Exactly these keys in this order. A request for now must not carry scheduledAt or
    // durationMinutes, not even as null.
    expect(Object.keys(sent)).toEqual(['kind', 'riwayah', 'range', 'genderPreference', 'regionFilter']);
    expect(createdDiff(created, reciter.wire('POST', '/requests'))).toEqual([]);
    expect(created.invited).toBe(1);
    expect(created.reason).toBeUndefined();
    expect(created.delivery).toEqual({ live: 1, pushed: 0, unreachable: 0 });
    const request = created.request;
    expect(request).toMatchObject({
      kind: RequestKind.now,
      status: RequestStatus.open,
      riwayah: Riwayah.warsh,
      passage: 'Al-Baqarah 1–5',
      fromIndex: 8,
      toIndex: 12,
      genderPreference: GenderPreference.male,
      regionFilter: ['gulf'],
      scheduledAt: undefined,
      durationMinutes: undefined,
    });
    expect(isRecent(request.createdAt)).toBe(true);
    expect(request.expiresAt!.getTime()).toBeGreaterThan(Date.now());

    const mine = await reciter.api.myRequests();
    expect(wireDiff(mine, reciter.wire('GET', '/requests/mine').requests)).toEqual([]);
    expect(mine.map((r) => r.id)).toContain(request.id);
    expect(mine.every((r) => r instanceof RecitationRequest)).toBe(true);

    const invitations = await hafiz.api.invitations();
    const wireInvitations = hafiz.wire('GET', '/requests/inbox/invitations').invitations as JsonObject[];
    // Checked before the comparison by position, which walks the parsed list alone and would not
    // notice invitations that were sent but dropped by the parser.
    expect(invitations).toHaveLength(wireInvitations.length);
    invitations.forEach((invitation, i) =>
      expect(invitationDiff(invitation, wireInvitations[i])).toEqual([]),
    );
    const invitation = invitations.find((i) => i.request.id === request.id);
    expect(invitation).toBeInstanceOf(Invitation);
    expect(invitation!.reciter).toMatchObject({
      id: reciterAccount.id,
      nickname: 'Abu Zaid',
      gender: Gender.male,
      nationality: 'EG',
      country: 'DE',
      isVerifiedHafiz: false,
    });

    const accepted = await hafiz.api.accept(request.id);
    expect(accepted).toBeInstanceOf(AcceptedSession);
    expect(wireDiff(accepted, hafiz.wire('POST', `/requests/${request.id}/accept`))).toEqual([]);
    const session = accepted.session;
    expect(session).toMatchObject({
      status: SessionStatus.active,
      fromIndex: 8,
      toIndex: 12,
      riwayah: Riwayah.warsh,
    });
    expect(session.id).not.toBe('');
    expect(session.roomName).toBeTruthy();
    expect(isRecent(session.startedAt)).toBe(true);
    expect(accepted.counterpart?.id).toBe(reciterAccount.id);

    const detail = await reciter.api.request(request.id);
    expect(detail).toBeInstanceOf(RequestDetail);
    expect(wireDiff(detail, reciter.wire('GET', `/requests/${request.id}`))).toEqual([]);
    expect(detail.request.status).toBe(RequestStatus.matched);
    expect(detail.session?.id).toBe(session.id);
    expect(detail.counterpart).toMatchObject({
      id: hafizAccount.id,
      isVerifiedHafiz: true,
      nationality: 'SA',
    });

    // No LiveKit server here: both sides hear that voice is unavailable, in the app's error form.
    for (const side of [reciter, hafiz]) {
      const refusal = await apiError(side.api.joinSession(session.id));
      expect(refusal).toMatchObject({ error: 'voice_unavailable', status: 503 });
      expect(refusal.message).not.toBe('');
    }

    const ended = await reciter.api.endSession(session.id, 'completed');
    expect(ended).toEqual(reciter.wire('POST', `/sessions/${session.id}/end`));
    const afterwards = await reciter.api.request(request.id);
    expect(afterwards.request.status).toBe(RequestStatus.completed);
    expect(afterwards.session?.status).toBe(SessionStatus.ended);
    expect((await reciter.api.myRequests()).map((r) => r.id)).not.toContain(request.id);
    // Compared with the count from onboarding plus one, so this holds as long as no earlier test
    // has ended a session with the shared hafiz.
    expect((await hafiz.api.me()).hafiz?.sessionsCount).toBe(hafizAccount.hafiz!.sessionsCount + 1);
    expect((await apiError(hafiz.api.joinSession(session.id))).error).toBe('session_ended');

    // Undoes the availability set above, so that the shared hafiz is not invited by requests
    // created in later tests.
    await hafiz.api.setAvailability(false, false);
  });

  it('schedules requests that a hafiz claims, the reciter declines or confirms, and cancels', async () => {
    const { reciter, hafiz, reciterAccount, hafizAccount } = await onboardedPair();
    // Twenty-six hours ahead, kept in one constant so that the time in the reply and in the slot
    // can be compared with it to the millisecond.
    const at = new Date(Date.now() + 26 * 3600_000);
    const schedule = (range: PassageRange, scheduledAt = at) =>
      reciter.api.createRequest({
        kind: RequestKind.scheduled,
        riwayah: Riwayah.hafs,
        range,
        genderPreference: GenderPreference.any,
        regionFilter: [],
        scheduledAt,
        durationMinutes: 45,
      });

    const created = await schedule(new PageRange(2, 3));
    expect(createdDiff(created, reciter.wire('POST', '/requests'))).toEqual([]);
    expect(created).toMatchObject({ invited: 0, reason: undefined });
    const first = created.request;
    expect(first).toMatchObject({
      kind: RequestKind.scheduled,
      status: RequestStatus.open,
      passage: 'Pages 2–3',
      durationMinutes: 45,
      regionFilter: [],
    });
    expect(first.scheduledAt?.getTime()).toBe(at.getTime());

    const slots = await hafiz.api.openSlots();
    const wireSlots = hafiz.wire('GET', '/requests/schedule/open').slots as JsonObject[];
    expect(wireDiff(slots, wireSlots)).toEqual([]);
    const slot = slots.find((s) => s.id === first.id);
    expect(slot).toBeInstanceOf(ScheduledSlot);
    expect(slot).toMatchObject({
      fromIndex: first.fromIndex,
      toIndex: first.toIndex,
      passage: 'Pages 2–3',
      riwayah: Riwayah.hafs,
      durationMinutes: 45,
    });
    expect(slot!.scheduledAt.getTime()).toBe(at.getTime());
    expect(slot!.reciter).toMatchObject({ id: reciterAccount.id, nickname: 'Abu Zaid' });

    const claimed = await hafiz.api.claim(first.id);
    expect(wireDiff(claimed, hafiz.wire('POST', `/requests/${first.id}/claim`).request)).toEqual([]);
    expect(claimed.status).toBe(RequestStatus.claimed);
    const waiting = await reciter.api.request(first.id);
    expect(waiting.request.status).toBe(RequestStatus.claimed);
    expect(waiting.session).toBeUndefined();
    expect(waiting.counterpart?.id).toBe(hafizAccount.id);

    const declined = await reciter.api.decline(first.id);
    expect(wireDiff(declined, reciter.wire('POST', `/requests/${first.id}/decline`).request)).toEqual([]);
    expect(declined.status).toBe(RequestStatus.open);
    // After the decline the request is open again, yet the hafiz who was turned down no longer
    // sees it. The claim by id that follows shows that hiding the slot is backed by a refusal on
    // the server.
    expect((await hafiz.api.openSlots()).map((s) => s.id)).not.toContain(first.id);
    expect(await apiError(hafiz.api.claim(first.id))).toMatchObject({
      error: 'already_declined_by_reciter',
      status: 409,
    });

    const second = (await schedule(new AyahRange(36, 1, 12))).request;
    expect((await hafiz.api.claim(second.id)).status).toBe(RequestStatus.claimed);
    const confirmed = await reciter.api.confirm(second.id);
    expect(wireDiff(confirmed, reciter.wire('POST', `/requests/${second.id}/confirm`).request)).toEqual([]);
    expect(confirmed.status).toBe(RequestStatus.confirmed);

    // The composer's date picker offers days up to 60 days ahead, at any time of that day.
    const lastDay = new Date(Date.now() + 60 * 86400_000);
    // Moves to 23:45 of that day in local time, so the moment can lie well over 60 times 24 hours
    // ahead. Run at 08:00, with no clock change in between, it is 60 days, 15 hours and 45 minutes
    // away.
    lastDay.setHours(23, 45, 0, 0);
    const farthest = await schedule(new AyahRange(1, 1, 7), lastDay);
    expect(farthest.request.scheduledAt?.getTime()).toBe(lastDay.getTime());
    await reciter.api.cancelRequest(farthest.request.id);

    const cancelled = await reciter.api.cancelRequest(first.id);
    expect(cancelled).toEqual(reciter.wire('DELETE', `/requests/${first.id}`));
    expect((await reciter.api.request(first.id)).request.status).toBe(RequestStatus.cancelled);
    const mine = (await reciter.api.myRequests()).map((r) => r.id);
    // The confirmed request stays in the reciter's list while the cancelled one has left it, so
    // the list is shown to follow the status and not merely to be empty.
    expect(mine).toContain(second.id);
    expect(mine).not.toContain(first.id);
    await reciter.api.cancelRequest(second.id);
  });

  it('fetches the Quran text of the three kinds of range', async () => {
    const { reciter } = await onboardedPair();
    // Each case holds the range, the exact query it must become, the pages the text must span and
    // its label. The expected numbers are written as text because a query string carries nothing
    // else.
    const cases: [PassageRange, Record<string, string>, Partial<Passage>, string][] = [
      [new AyahRange(1, 1, 7), { kind: 'ayat', surah: '1', fromAyah: '1', toAyah: '7' }, { fromPage: 1, toPage: 1 }, 'Al-Fatihah 1–7'],
      [new PageRange(604, 604), { kind: 'pages', fromPage: '604', toPage: '604' }, { fromPage: 604, toPage: 604 }, 'Page 604'],
      [new IndexRange(8, 12), { kind: 'index', fromIndex: '8', toIndex: '12' }, { fromPage: 2, toPage: 2 }, 'Al-Baqarah 1–5'],
    ]; // prettier-ignore
    for (const [range, query, pages, label] of cases) {
      const passage = await reciter.api.passage(range);
      const exchange = reciter.exchanges.at(-1)!;
      expect(Object.fromEntries(exchange.query)).toEqual(query);
      expect(exchange).toMatchObject({ authorized: true, status: 200 });
      expect(passageDiff(passage, exchange.reply as JsonObject)).toEqual([]);
      expect(passage).toMatchObject({ ...pages, passage: label });
      expect(passage.ayat.length).toBeGreaterThan(0);
      expect(passage.attribution.license).not.toBe('');
    }
    const lastPage = await reciter.api.passage(new PageRange(604, 604));
    expect(lastPage.ayat.at(-1)).toMatchObject({ index: 6236, surah: 114, ayah: 6, page: 604 });
    const fatihah = await reciter.api.passage(new AyahRange(1, 1, 7));
    expect(fatihah.ayat.map((a) => a.ayah)).toEqual([1, 2, 3, 4, 5, 6, 7]);

    // Whatever range a request can hold, its text can be followed along: here the whole mushaf.
    const whole = await reciter.api.createRequest({
      kind: RequestKind.scheduled,
      riwayah: Riwayah.hafs,
      range: new PageRange(1, 604),
      genderPreference: GenderPreference.any,
      regionFilter: [],
      scheduledAt: new Date(Date.now() + 3 * 3600_000),
      durationMinutes: 120,
    });
    const { fromIndex, toIndex } = whole.request;
    // The 604 pages cover all 6236 verses. The indexes from the created request are then used to
    // fetch the text, which checks that the longest range a request held here is also accepted for
    // reading.
    expect([fromIndex, toIndex]).toEqual([1, 6236]);
    const everything = await reciter.api.passage(new IndexRange(fromIndex, toIndex));
    expect(everything).toMatchObject({ fromPage: 1, toPage: 604 });
    expect(everything.ayat).toHaveLength(6236);
    await reciter.api.cancelRequest(whole.request.id);

    // The start lies after the end. The status 400 shows that the refusal comes from the backend
    // and that the client sent the range as it was given.
    expect(await apiError(reciter.api.passage(new IndexRange(12, 8)))).toMatchObject({
      error: 'invalid_range',
      status: 400,
    });
  });

  it('deletes an account; the old session then ends in a sign-out', async () => {
    const device = new Device(urls.backend);
    await device.signIn();
    const deleted = await device.api.deleteAccount();
    expect(deleted).toEqual(device.wire('DELETE', '/me'));
    expect(device.exchanges.at(-1)?.status).toBe(200);
    // The account and the identity are separate. With the Firebase user gone as well, the refresh
    // is refused and renewal has nothing to exchange. If the identity remained, the renewer would
    // have a token to sign in with again.
    await device.phone.deleteUser();

    const from = device.exchanges.length;
    // The stored session still has most of its hour left, so the call goes out first, gets a 401
    // and forces a renewal. The renewer yields null, the store is cleared and the shared
    // SessionExpired value is raised. The trail shows no second exchange because the refused
    // refresh went to the emulator.
    await expect(device.api.me()).rejects.toBe(SessionExpired.instance);
    expect(device.trail(from)).toEqual(['GET /me 401']);
    expect(device.renewals).toBe(1);
    expect(device.expiries).toBe(1);
    expect(await device.tokens.read()).toBeNull();
    expect(device.storage.values.size).toBe(0);
  });
});

describe('session renewal against a backend whose sessions last two seconds', () => {
  const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  // A session counts as expired during its last minute, and two seconds are less than that, so
  // each session from this backend is already due for renewal when it is stored. The server still
  // accepts it for the call made right after.
  it('renews without a stored session, and again before each call once the token is within a minute of its end', async () => {
    const device = new Device(urls.shortBackend);
    await device.signIn('Europe/Berlin');
    device.language = 'ar';
    const from = device.exchanges.length;

    const me = await device.api.me();
    // The two-second session counts as expired at once: one exchange, with the chosen language and no time zone.
    expect(device.trail(from)).toEqual(['POST /auth/firebase 200', 'GET /me 200']);
    // An exact match, so a time zone sent along would fail the test. The account read afterwards
    // still has Europe/Berlin from the sign-in, which shows that a renewal without one does not
    // reset it.
    expect(device.exchanges[from].sent).toEqual({ idToken: expect.any(String), locale: 'ar' });
    expect(device.renewals).toBe(1);
    expect(me).toMatchObject({ locale: 'ar', timezone: 'Europe/Berlin' });
    const stored = await device.tokens.read();
    expect(stored?.token).toBe((device.exchanges[from].reply as JsonObject).token);
    expect(stored!.expiresAt.getTime() - Date.now()).toBeLessThanOrEqual(shortSessionSeconds * 1000);

    // That session counts as expired too: the next call renews first again, still without any 401.
    const next = device.exchanges.length;
    expect((await device.api.me()).id).toBe(me.id);
    expect(device.trail(next)).toEqual(['POST /auth/firebase 200', 'GET /me 200']);
    expect(device.renewals).toBe(2);
    expect((await device.tokens.read())?.token).not.toBe(stored?.token);

    // With nothing stored at all, the first call renews before it goes out.
    const restored = new Device(urls.shortBackend, device.phone);
    expect((await restored.api.me()).id).toBe(me.id);
    expect(restored.trail()).toEqual(['POST /auth/firebase 200', 'GET /me 200']);
  });

  it('renews once for five calls started together', async () => {
    const device = new Device(urls.shortBackend);
    await device.signIn();
    const from = device.exchanges.length;
    // All five calls read the same expired session before any renewal can finish. The first to ask
    // starts one and the other four wait on that same promise, then each sends its own request
    // with the new token.
    const accounts = await Promise.all(Array.from({ length: 5 }, () => device.api.me()));
    expect(new Set(accounts.map((a) => a.id)).size).toBe(1);
    expect(device.renewals).toBe(1);
    expect(device.trail(from).filter((line) => line.startsWith('POST /auth/firebase'))).toHaveLength(1);
  });

  it('renews after a 401 for a token the device still believes valid, and retries once', async () => {
    const device = new Device(urls.shortBackend);
    const signedIn = await device.signIn();
    // As after a restore with the device clock behind: the stored end lies an hour ahead.
    await device.tokens.write(new Session(signedIn.token, new Date(Date.now() + 3600_000)));
    // Waits 2 × 1000 + 300 = 2300 ms, so the token has run out at the backend while the stored
    // end, an hour ahead, keeps the device from renewing beforehand.
    await sleep(shortSessionSeconds * 1000 + 300);

    const from = device.exchanges.length;
    const me = await device.api.me();
    expect(device.trail(from)).toEqual(['GET /me 401', 'POST /auth/firebase 200', 'GET /me 200']);
    expect(device.exchanges[from].reply).toMatchObject({ error: 'session_expired' });
    expect(me.id).toBe(signedIn.account.id);
    expect(device.renewals).toBe(1);
    // The handler is meant for sessions that cannot be recovered. Here the 401 was answered by a
    // successful renewal, so the user would notice nothing.
    expect(device.expiries).toBe(0);
    expect((await device.tokens.read())?.token).not.toBe(signedIn.token);
  });

  it('raises the failed exchange of a renewal and keeps the stored session', async () => {
    const device = new Device(urls.shortBackend);
    const signedIn = await device.signIn();
    // Set after the sign-in, which used the phone's real identity. The stored session is already
    // due, so the next call renews first and offers this text to the backend.
    device.idTokenOverride = async () => 'not-an-identity-token';
    const refusal = await apiError(device.api.me());
    // The 401 belongs to the exchange, which carries no session token, so the client does not try
    // to renew on it. The error passes out of the renewal before the store is written or cleared
    // and reaches the caller as it is.
    expect(refusal).toMatchObject({ error: 'invalid_id_token', status: 401 });
    expect(device.trail().at(-1)).toBe('POST /auth/firebase 401');
    expect(device.expiries).toBe(0);
    expect((await device.tokens.read())?.token).toBe(signedIn.token);
  });

  it('signs out when no identity is left to renew with', async () => {
    const device = new Device(urls.shortBackend);
    await device.signIn();
    device.idTokenOverride = async () => null;
    // Contrast with the test above: null from the renewer means that no session can be had, so the
    // store is cleared. The attempt that follows finds no token, calls the expiry handler once and
    // raises SessionExpired without sending a request.
    await expect(device.api.me()).rejects.toBe(SessionExpired.instance);
    expect(device.expiries).toBe(1);
    expect(await device.tokens.read()).toBeNull();
  });
});

// Declared last because it reads what the tests above have recorded. An operation added to
// korvanApiOperations without a flow that uses it is listed here by name.
it('exercised every backend operation of the app', () => {
  expect([...korvanApiOperations].filter((name) => !exercised.has(name))).toEqual([]);
});
