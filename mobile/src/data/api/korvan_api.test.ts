/*
 * Pins down the HTTP contract of the API class: which request each operation sends and how its
 * reply turns into models. A fake client records the outgoing calls and hands out queued replies
 * or an error, so nothing reaches a network. The first group runs a table with one row per
 * operation and then looks closer at optional fields, ranges and ids. The second group feeds in
 * missing, wrongly typed and complete replies. The last one checks the fake API that other tests
 * can use in place of the real class.
 */
import { FakeApiClient, FakeKorvanApi, type WireCall } from '@test/fake_api';
import { Gender, GenderPreference, RequestKind, Riwayah, Role } from '@/data/models/enums';
import { MalformedReply } from '@/data/models/json_rules';
import { Account, AyahRange, IndexRange, PageRange, UnsupportedOperation } from '@/data/models/models';
import { ApiException } from './api_client';
import { KorvanApi, korvanApiOperations, type KorvanApiOperation } from './korvan_api';

/**
 * A new client for every test keeps recorded calls and queued replies from leaking into the next
 * one.
 */
const fresh = () => {
  const client = new FakeApiClient();
  return { client, api: new KorvanApi(client) };
};

/**
 * Operation name, the call to make, and the expected request. Leaving out auth means true, which
 * the table test fills in, so a row mentions it just for requests sent without authentication.
 */
type Case = [string, (api: KorvanApi) => Promise<unknown>, Omit<WireCall, 'auth'> & { auth?: boolean }];

/**
 * Some rows carry an edge case. The id 'r/1 ?' must arrive as r%2F1%20%3F, so that its slash and
 * question mark stay inside one path segment. Months in Date.UTC count from zero, so 4 is May and
 * the time goes out as 2024-05-01T10:00:00.000Z. A range keeps its numbers in a JSON body but
 * becomes strings in a query. POST operations without data still send an empty object, while the
 * GET and DELETE rows expect no body.
 */
const cases: Case[] = [
  ['signInWithFirebase', (a) => a.signInWithFirebase('id-tok', 'ar', 'Africa/Cairo'),
    { method: 'POST', path: '/auth/firebase', auth: false, body: { idToken: 'id-tok', locale: 'ar', timezone: 'Africa/Cairo' } }],
  ['me', (a) => a.me(), { method: 'GET', path: '/me' }],
  ['setRole', (a) => a.setRole(Role.both), { method: 'PATCH', path: '/me/role', body: { role: 'both' } }],
  ['saveProfile', (a) => a.saveProfile({ nickname: 'N', gender: Gender.female, nationality: 'EG', country: 'DE' }),
    { method: 'PATCH', path: '/me/profile', body: { nickname: 'N', gender: 'female', nationality: 'EG', country: 'DE' } }],
  ['saveHafizPreferences', (a) => a.saveHafizPreferences({ riwayat: [Riwayah.warsh, Riwayah.hafs], genderPreference: GenderPreference.male }),
    { method: 'PATCH', path: '/me/hafiz', body: { riwayat: ['warsh', 'hafs'], genderPreference: 'male' } }],
  ['acceptPolicy', (a) => a.acceptPolicy(), { method: 'POST', path: '/me/policy', body: {} }],
  ['setAvailability', (a) => a.setAvailability(true, false),
    { method: 'POST', path: '/me/availability', body: { available: true, foreground: false } }],
  ['registerPushToken', (a) => a.registerPushToken('fcm', 'android'),
    { method: 'POST', path: '/me/push-token', body: { token: 'fcm', platform: 'android' } }],
  ['deleteAccount', (a) => a.deleteAccount(), { method: 'DELETE', path: '/me' }],
  ['regions', (a) => a.regions(), { method: 'GET', path: '/regions', auth: false }],
  ['createRequest', (a) => a.createRequest({
      kind: RequestKind.scheduled, riwayah: Riwayah.qalun, range: new AyahRange(2, 1, 5),
      genderPreference: GenderPreference.female, regionFilter: ['gulf'],
      scheduledAt: new Date(Date.UTC(2024, 4, 1, 10)), durationMinutes: 45,
    }),
    { method: 'POST', path: '/requests', body: {
      kind: 'scheduled', riwayah: 'qalun', range: { kind: 'ayat', surah: 2, fromAyah: 1, toAyah: 5 },
      genderPreference: 'female', regionFilter: ['gulf'], scheduledAt: '2024-05-01T10:00:00.000Z', durationMinutes: 45,
    } }],
  ['myRequests', (a) => a.myRequests(), { method: 'GET', path: '/requests/mine' }],
  ['request', (a) => a.request('r/1 ?'), { method: 'GET', path: '/requests/r%2F1%20%3F' }],
  ['cancelRequest', (a) => a.cancelRequest('r1'), { method: 'DELETE', path: '/requests/r1' }],
  ['confirm', (a) => a.confirm('r1'), { method: 'POST', path: '/requests/r1/confirm', body: {} }],
  ['decline', (a) => a.decline('r1'), { method: 'POST', path: '/requests/r1/decline', body: {} }],
  ['invitations', (a) => a.invitations(), { method: 'GET', path: '/requests/inbox/invitations' }],
  ['accept', (a) => a.accept('r1'), { method: 'POST', path: '/requests/r1/accept', body: {} }],
  ['openSlots', (a) => a.openSlots(), { method: 'GET', path: '/requests/schedule/open' }],
  ['claim', (a) => a.claim('r1'), { method: 'POST', path: '/requests/r1/claim', body: {} }],
  ['joinSession', (a) => a.joinSession('s1'), { method: 'GET', path: '/sessions/s1/token' }],
  ['endSession', (a) => a.endSession('s1', 'left'), { method: 'POST', path: '/sessions/s1/end', body: { reason: 'left' } }],
  ['passage', (a) => a.passage(new AyahRange(2, 1, 5)),
    { method: 'GET', path: '/quran/passage', query: { kind: 'ayat', surah: '2', fromAyah: '1', toAyah: '5' } }],
]; // prettier-ignore

describe('KorvanApi wire calls', () => {
  // Compares sorted name lists, so a missing, extra or repeated row fails. A new operation needs
  // its own row here and a higher count.
  it('covers every operation', () => {
    expect(cases.map(([name]) => name).sort()).toEqual([...korvanApiOperations].sort());
    expect(korvanApiOperations).toHaveLength(23);
  });

  it.each(cases)('%s', async (_name, call, expected) => {
    const { client, api } = fresh();
    await call(api);
    // Compares the whole list, which also proves that one operation makes exactly one request. The
    // spread comes second so that a row's auth: false wins over the default.
    expect(client.calls).toEqual([{ auth: true, ...expected }]);
  });

  // An empty nickname is a value and must be sent; the test for leaving a field out is whether it
  // was given, not whether it is truthy.
  it.each<[string, Parameters<KorvanApi['saveProfile']>[0], object]>([
    ['only a nickname', { nickname: 'N' }, { nickname: 'N' }],
    ['nothing', {}, {}],
    ['an empty nickname', { nickname: '' }, { nickname: '' }],
  ])('saveProfile with %s sends only what was given', async (_name, changes, body) => {
    const { client, api } = fresh();
    await api.saveProfile(changes);
    // The strict comparison matters: toEqual would accept a key holding undefined, whereas this
    // one demands that the key is absent.
    expect(client.lastCall?.body).toStrictEqual(body);
  });

  it('saveHafizPreferences with only riwayat sends only them', async () => {
    const { client, api } = fresh();
    await api.saveHafizPreferences({ riwayat: [Riwayah.warsh, Riwayah.hafs] });
    expect(client.lastCall?.body).toStrictEqual({ riwayat: ['warsh', 'hafs'] });
  });

  // Covers both ways of giving no value: the locale is null in the first call, and the time zone
  // is left undefined in both.
  it('signInWithFirebase sends locale and time zone only when given', async () => {
    const { client, api } = fresh();
    await api.signInWithFirebase('id-tok', null);
    await api.signInWithFirebase('id-tok', 'ur');
    expect(client.calls.map((c) => c.body)).toStrictEqual([
      { idToken: 'id-tok' },
      { idToken: 'id-tok', locale: 'ur' },
    ]);
  });

  it('createRequest for now sends the region filter even when empty, and no time or duration', async () => {
    const { client, api } = fresh();
    await api.createRequest({
      kind: RequestKind.now,
      riwayah: Riwayah.hafs,
      range: new PageRange(3, 4),
      genderPreference: GenderPreference.any,
      regionFilter: [],
    });
    expect(client.lastCall?.body).toStrictEqual({
      kind: 'now',
      riwayah: 'hafs',
      range: { kind: 'pages', fromPage: 3, toPage: 4 },
      genderPreference: 'any',
      regionFilter: [],
    });
    // Object equality ignores key order, so the order is checked separately; it also shows that no
    // scheduledAt or durationMinutes key exists.
    expect(Object.keys(client.lastCall!.body!)).toEqual([
      'kind',
      'riwayah',
      'range',
      'genderPreference',
      'regionFilter',
    ]);
  });

  it('createRequest with an index range fails and sends nothing', async () => {
    const { client, api } = fresh();
    // Not awaited, so the refusal has to come as a rejected promise; a synchronous throw would
    // fail the test right here. The same promise is then checked twice, for the error's type and
    // for its message.
    const attempt = api.createRequest({
      kind: RequestKind.now,
      riwayah: Riwayah.hafs,
      range: new IndexRange(1, 7),
      genderPreference: GenderPreference.any,
      regionFilter: [],
    });
    await expect(attempt).rejects.toThrow(UnsupportedOperation);
    await expect(attempt).rejects.toThrow(
      'An index range cannot create a request. Use AyahRange or PageRange.',
    );
    expect(client.calls).toHaveLength(0);
  });

  it.each([
    [new IndexRange(5, 7), { kind: 'index', fromIndex: '5', toIndex: '7' }],
    [new PageRange(1, 604), { kind: 'pages', fromPage: '1', toPage: '604' }],
  ])('passage for %s sends the query %j in order', async (range, query) => {
    const { client, api } = fresh();
    await api.passage(range);
    // Comparing entries as arrays makes the parameter order count, which comparing the two objects
    // would not.
    expect(Object.entries(client.lastCall!.query!)).toEqual(Object.entries(query));
  });

  // Percent-encoding can't protect these ids. Dots are left as they are, and URL resolution then
  // removes such segments: '..' would turn /requests/../accept into /accept, and '.' would give
  // /requests/accept. An empty id would leave an empty segment. Hence the RangeError before any
  // request goes out.
  it.each(['', '.', '..'])('refuses the id %j before sending anything', async (id) => {
    const { client, api } = fresh();
    await expect(api.accept(id)).rejects.toThrow(RangeError);
    await expect(api.joinSession(id)).rejects.toThrow(RangeError);
    expect(client.calls).toHaveLength(0);
  });
});

describe('KorvanApi replies', () => {
  // Just the boolean true counts as available; the string 'true', the number 1 and a missing field
  // all read as false.
  it.each([
    [{ available: true }, true],
    [{ available: 'true' }, false],
    [{ available: 1 }, false],
    [{}, false],
  ])('setAvailability answered %j yields %s', async (reply, expected) => {
    const { client, api } = fresh();
    client.reply(reply);
    expect(await api.setAvailability(true, true)).toBe(expected);
  });

  it('reads lists: missing is empty, non-objects are skipped, a non-array is malformed', async () => {
    const { client, api } = fresh();
    // Replies are used up in the order queued, one for each of the three myRequests calls below.
    client
      .reply({})
      .reply({ requests: [1, { id: 'r1' }, null] })
      .reply({ requests: { id: 'r1' } });
    expect(await api.myRequests()).toEqual([]);
    expect((await api.myRequests()).map((r) => r.id)).toEqual(['r1']);
    await expect(api.myRequests()).rejects.toBeInstanceOf(MalformedReply);

    client.reply({ invitations: [{ id: 'i1', reciter: { nickname: 'R' } }] });
    client.reply({ slots: [{ id: 's1' }] }).reply({ regions: [{ code: 'gulf' }] });
    const [invitation] = await api.invitations();
    // The invitation's request is built from the same object that holds the reciter, which is why
    // the id i1 shows up under request.
    expect([invitation.request.id, invitation.reciter.nickname]).toEqual(['i1', 'R']);
    // The slot came without a duration, so 30 is the model's default.
    expect((await api.openSlots())[0].durationMinutes).toBe(30);
    expect((await api.regions())[0].code).toBe('gulf');
  });

  it('reads records under a key: missing is all defaults, a non-object is malformed', async () => {
    const { client, api } = fresh();
    client.reply({});
    const account = await api.me();
    // With no account in the reply the call still succeeds and yields an empty id, so callers
    // can't take a resolved promise as proof that the server sent an account.
    expect(account).toMatchObject({ id: '', role: 'reciter', standing: 'good', profile: undefined });
    client.reply({ account: { id: 'u1', role: 'hafiz' } });
    expect((await api.setRole(Role.hafiz)).role).toBe('hafiz');
    client.reply({ account: 'u1' });
    await expect(api.acceptPolicy()).rejects.toBeInstanceOf(MalformedReply);
    client.reply({ request: { id: 'r1', status: 'claimed' } });
    expect((await api.claim('r1')).status).toBe('claimed');
    // An array is also an object to typeof, so this makes sure it is still rejected where a record
    // is expected.
    client.reply({ request: [] });
    await expect(api.confirm('r1')).rejects.toBeInstanceOf(MalformedReply);
  });

  // These replies have their fields at the top level instead of under a single key, and nested
  // records such as account or session are read from there.
  it('reads whole-reply records', async () => {
    const { client, api } = fresh();
    client.reply({ token: 'tok', expiresIn: 60, account: { id: 'u' } });
    expect(await api.signInWithFirebase('id')).toMatchObject({
      token: 'tok',
      expiresIn: 60,
      account: { id: 'u' },
    });
    client.reply({ request: { id: 'r' }, session: { id: 's' } });
    expect((await api.request('r')).session?.id).toBe('s');
    client.reply({ invited: 0, reason: 'gender_preference_mismatch' });
    const created = await api.createRequest({
      kind: RequestKind.now,
      riwayah: Riwayah.hafs,
      range: new AyahRange(1, 1, 7),
      genderPreference: GenderPreference.any,
      regionFilter: [],
    });
    // Inviting nobody is a normal result that carries a reason, not an error.
    expect(created.reason).toBe('gender_preference_mismatch');
    client.reply({ session: { id: 's' }, counterpart: { nickname: 'C' } });
    expect((await api.accept('r')).counterpart?.nickname).toBe('C');
    client.reply({ url: 'wss://lk', token: 'room' });
    expect(await api.joinSession('s')).toMatchObject({ url: 'wss://lk', token: 'room' });
    client.reply({ pages: { from: 1, to: 1 }, ayat: [{ index: 1 }] });
    expect((await api.passage(new IndexRange(1, 1))).ayat).toHaveLength(1);
  });

  it('passes the client errors on unchanged', async () => {
    const { client, api } = fresh();
    const error = new ApiException('request_unavailable', 409);
    client.failNext(error);
    // Checks identity, not just equality: callers get the very same exception, with its code and
    // status intact.
    await expect(api.accept('r1')).rejects.toBe(error);
  });
});

describe('FakeKorvanApi', () => {
  it('records calls and answers with given values, errors, functions, or the empty-reply result', async () => {
    const fake = new FakeKorvanApi();
    const account = Account.fromJson({ id: 'u1' });
    const refusal = new ApiException('request_unavailable', 409);
    // Three ways to set up an answer: a fixed value, an error used for one call, and a function
    // that receives the call's arguments.
    fake
      .answer('me', account)
      .failOnce('accept', refusal)
      .answerWith('setAvailability', async (available) => available);

    expect(await fake.me()).toBe(account);
    await expect(fake.accept('r1')).rejects.toBe(refusal);
    // The error was spent on the previous call, so this one falls back to the result of an empty
    // reply, whose session id is an empty string.
    expect((await fake.accept('r1')).session.id).toBe('');
    expect(await fake.setAvailability(true, false)).toBe(true);
    expect(await fake.invitations()).toEqual([]);
    // The call that failed is recorded too, as an argument list like the successful one.
    expect(fake.callsOf('accept')).toEqual([['r1'], ['r1']]);
    // Calls are kept in the order made, across operations; the type argument lets the compiler
    // reject a misspelled operation name.
    expect(fake.calls.map((c) => c.operation)).toEqual<KorvanApiOperation[]>([
      'me',
      'accept',
      'accept',
      'setAvailability',
      'invitations',
    ]);
  });
});
