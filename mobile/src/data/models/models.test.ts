/*
 * Feeds wire JSON to the parse of the enumerations and the fromJson of the records, then checks
 * fields, defaults, derived values and refusals. Passage ranges are instead built by constructor
 * and checked for equality, keys and request bodies. The last group runs a table of fromJson
 * functions over generated JSON and accepts just two outcomes, an object or a MalformedReply. The
 * cases build their own records, so they can run in any order.
 */
import * as fc from 'fast-check';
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
  AcceptedSession,
  Account,
  Attribution,
  Ayah,
  AyahRange,
  CreatedRequest,
  Delivery,
  HafizProfile,
  IndexRange,
  Invitation,
  JoinCredentials,
  MalformedReply,
  ModerationEvent,
  PageRange,
  Passage,
  Person,
  Profile,
  RecitationRequest,
  Region,
  RequestDetail,
  ScheduledSlot,
  SessionInfo,
  SignInResult,
  UnsupportedOperation,
  defaultAttributionUrl,
} from './models';

describe('enumerations', () => {
  // A row holds the enumeration, a wire text, the member it gives, a text that is not known, and
  // the fallback for that text and for null. Near misses count as unknown: 'Warned' differs from
  // 'warned' only in case and reads as 'good'. Gender and NoMatchReason fall back to undefined, so
  // their callers must handle an absent value.
  it.each([
    [Role, 'both', 'both', 'admin', 'reciter'],
    [Standing, 'warned', 'warned', 'Warned', 'good'],
    [Gender, 'female', 'female', 'other', undefined],
    [GenderPreference, 'male', 'male', '', 'any'],
    [Riwayah, 'shubah', 'shubah', 'hafs ', 'hafs'],
    [RequestKind, 'scheduled', 'scheduled', 'later', 'now'],
    [RequestStatus, 'completed', 'completed', 'done', 'open'],
    [SessionStatus, 'ended', 'ended', 'gone', 'active'],
    [ViolationCategory, 'contact_exchange', 'contact_exchange', 'contactExchange', 'other_off_topic'],
    [NoMatchReason, 'cannot_recite_to_yourself', 'cannot_recite_to_yourself', 'ok', undefined],
  ] as const)(
    '%#: parse matches wire texts exactly and falls back otherwise',
    (e, text, member, unknown, fallback) => {
      expect(e.parse(text)).toBe(member);
      expect(e.parse(unknown)).toBe(fallback);
      expect(e.parse(null)).toBe(fallback);
      // Covers the members that the row does not name: a value listed in `values` that parse did
      // not recognize would fail here.
      for (const value of e.values) expect(e.parse(value)).toBe(value);
    },
  );

  it('names members by their own names and sends their wire texts', () => {
    // A member is the wire text itself, so it can be sent as it stands, while its name in code may
    // differ from that text, as with `self`.
    expect(ViolationCategory.personalConversation).toBe('personal_conversation');
    expect(NoMatchReason.self).toBe('cannot_recite_to_yourself');
    expect(NoMatchReason.unverified).toBe('certification_not_verified');
    expect(NoMatchReason.parse('none_online')).toBe(NoMatchReason.noneOnline);
  });
});

describe('records', () => {
  it('reads a full account', () => {
    // Some values need a rule to be read: sessionsCount is text, secondsListened has a fraction,
    // riwayat mixes in a number and an unknown text, and `extra` is a key that must do no harm.
    const account = Account.fromJson({
      id: 'u1',
      role: 'both',
      standing: 'warned',
      locale: 'ar',
      timezone: 'Africa/Cairo',
      acceptedPolicyAt: '2024-05-01T10:00:00Z',
      profile: { nickname: 'Abu Bakr', gender: 'male', nationality: 'EG', country: 'DE' },
      hafiz: {
        isVerified: true,
        riwayat: ['warsh', 7, 'unknown'],
        genderPreference: 'female',
        sessionsCount: '12',
        secondsListened: 3.9,
      },
      extra: { ignored: true },
    });
    // Two rules act on riwayat in turn: the number 7 is dropped, while the unknown text stays in
    // the list as the fallback 'hafs'. Three elements therefore become two.
    expect(account).toMatchObject({
      id: 'u1',
      role: Role.both,
      standing: Standing.warned,
      locale: 'ar',
      timezone: 'Africa/Cairo',
      profile: { nickname: 'Abu Bakr', gender: 'male', nationality: 'EG', country: 'DE' },
      hafiz: { isVerified: true, riwayat: ['warsh', 'hafs'], genderPreference: 'female', sessionsCount: 12 },
    });
    expect(account.hafiz?.secondsListened).toBe(3);
    expect(account.acceptedPolicyAt?.getTime()).toBe(Date.UTC(2024, 4, 1, 10));
    expect(account.awaitingVerification).toBe(false);
    // Object.isFrozen speaks for the account object alone, not for the profile and hafiz objects
    // inside it.
    expect(Object.isFrozen(account)).toBe(true);
  });

  it('reads an empty account with all defaults', () => {
    // Bad values in optional places do not fail the account: 'yesterday' is no date and 'x' is no
    // object, so both fields are undefined. The unknown role and the null standing take their
    // fallbacks.
    const account = Account.fromJson({
      role: 'admin',
      standing: null,
      acceptedPolicyAt: 'yesterday',
      profile: 'x',
    });
    expect(account).toMatchObject({ id: '', role: 'reciter', standing: 'good' });
    expect(account.acceptedPolicyAt).toBeUndefined();
    expect(account.profile).toBeUndefined();
    expect(account.hafiz).toBeUndefined();
  });

  // For the roles hafiz and both, the wait ends only with the JSON value true in isVerified. A
  // missing hafiz object and the text 'true' therefore both still count as waiting, while a
  // reciter with no hafiz object does not wait.
  it.each([
    ['reciter', undefined, false],
    ['hafiz', undefined, true],
    ['both', { isVerified: false }, true],
    ['hafiz', { isVerified: 'true' }, true],
    ['hafiz', { isVerified: true }, false],
  ])('awaitingVerification of role %s with hafiz %j is %s', (role, hafiz, expected) => {
    expect(Account.fromJson({ role, hafiz }).awaitingVerification).toBe(expected);
  });

  it('reads a profile gender only when it matches', () => {
    expect(Profile.fromJson({}).gender).toBeUndefined();
    expect(Profile.fromJson({ gender: 'other' }).gender).toBeUndefined();
    expect(Profile.fromJson({ gender: 'female' }).gender).toBe(Gender.female);
  });

  it('reads a request, its optional fields and its parse-time default', () => {
    // The input has no createdAt, so the record takes the current time while parsing. Reading the
    // clock first gives a lower bound that holds however long the parse takes.
    const before = Date.now();
    const request = RecitationRequest.fromJson({
      id: 'r1',
      kind: 'scheduled',
      status: 'claimed',
      riwayah: 'qalun',
      passage: 'Al-Baqarah 1-5',
      fromIndex: 8,
      toIndex: '12',
      genderPreference: 'female',
      regionFilter: ['gulf', 3],
      scheduledAt: '2024-05-01T10:00:00.000Z',
      durationMinutes: null,
    });
    expect(request).toMatchObject({
      id: 'r1',
      kind: 'scheduled',
      status: 'claimed',
      riwayah: 'qalun',
      toIndex: 12,
    });
    expect(request.regionFilter).toEqual(['gulf']);
    // Null means absent, but a value that is present and unreadable is not: 'x' gives 0 below, so
    // undefined and 0 must be kept apart.
    expect(request.durationMinutes).toBeUndefined();
    expect(request.expiresAt).toBeUndefined();
    expect(request.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(RecitationRequest.fromJson({ durationMinutes: 'x' }).durationMinutes).toBe(0);
    expect(RecitationRequest.fromJson({ durationMinutes: '45' }).durationMinutes).toBe(45);
  });

  it('reads sessions with absent optional numbers and riwayah', () => {
    expect(SessionInfo.fromJson({ id: 's', status: 'ended', fromIndex: null })).toMatchObject({
      id: 's',
      status: 'ended',
      fromIndex: undefined,
      toIndex: undefined,
      riwayah: undefined,
    });
    // A riwayah that is present but unknown becomes 'hafs', whereas a missing one above stays
    // undefined. A number is neither and fails the whole session.
    expect(SessionInfo.fromJson({ riwayah: 'bogus', toIndex: '9' })).toMatchObject({
      riwayah: 'hafs',
      toIndex: 9,
    });
    expect(() => SessionInfo.fromJson({ riwayah: 3 })).toThrow(MalformedReply);
  });

  it('reads nested records with their defaults', () => {
    // The two nested records differ: a session of the wrong type counts as absent, while the
    // missing request is read as an empty object, which gives it the id ''.
    const detail = RequestDetail.fromJson({ session: 'nope', counterpart: { isVerifiedHafiz: true } });
    expect(detail.request.id).toBe('');
    expect(detail.session).toBeUndefined();
    expect(detail.counterpart).toMatchObject({ isVerifiedHafiz: true, nationality: '', sessionsAsHafiz: 0 });

    // The request's fields lie at the top level of the invitation, beside `reciter`, and not under
    // a key of their own.
    const invitation = Invitation.fromJson({ id: 'r9', riwayah: 'duri', reciter: { nickname: 'Z' } });
    expect(invitation.request).toMatchObject({ id: 'r9', riwayah: 'duri' });
    expect(invitation.reciter.nickname).toBe('Z');
    expect(Invitation.fromJson({}).reciter).toEqual(Person.fromJson({}));

    expect(AcceptedSession.fromJson({ session: { id: 's1' } }).session.id).toBe('s1');
    // Here the session is required, so the wrong type fails the parse, unlike in RequestDetail,
    // where it gives undefined.
    expect(() => AcceptedSession.fromJson({ session: [] })).toThrow(MalformedReply);
  });

  it('reads slots, created requests, credentials and regions', () => {
    // A slot without a duration lasts 30 minutes, where a RecitationRequest leaves the duration
    // undefined.
    expect(ScheduledSlot.fromJson({}).durationMinutes).toBe(30);
    expect(ScheduledSlot.fromJson({ durationMinutes: 45.7 }).durationMinutes).toBe(45);

    // An unknown reason reads as no reason at all, but a reason that is not text fails the parse,
    // as the number 5 does below.
    expect(CreatedRequest.fromJson({ reason: 'ok' }).reason).toBeUndefined();
    const created = CreatedRequest.fromJson({
      invited: '0',
      reason: 'none_online',
      delivery: { live: 2, pushed: '1' },
    });
    expect(created).toMatchObject({ invited: 0, reason: NoMatchReason.noneOnline });
    // The counts arrive as a number, as text and not at all, and come out as 2, 1 and 0.
    expect(created.delivery).toEqual(new Delivery({ live: 2, pushed: 1, unreachable: 0 }));
    expect(() => CreatedRequest.fromJson({ reason: 5 })).toThrow(MalformedReply);

    const credentials = JoinCredentials.fromJson({ url: 'wss://m', token: 'secret-room-token' });
    expect(credentials).toMatchObject({ url: 'wss://m', token: 'secret-room-token', room: undefined });
    // String() uses the record's own text form, as a template literal would. The token has to stay
    // out of that form although the field itself remains readable.
    expect(String(credentials)).not.toContain('secret-room-token');

    expect(Region.fromJson({ code: 'gulf', countries: ['AE', null, 'SA'] }).countries).toEqual(['AE', 'SA']);
  });

  it('reads a passage with its pages, ayat and attribution', () => {
    // The text between the two objects is skipped without leaving a gap, and the second ayah,
    // which has only an index, gets 0 and '' for the rest.
    const passage = Passage.fromJson({
      pages: { from: 2, to: '3' },
      ayat: [{ index: 8, surah: 2, ayah: 1, page: 2, text: 'الم' }, 'skip', { index: 9 }],
    });
    expect(passage).toMatchObject({ fromPage: 2, toPage: 3, passage: undefined });
    expect(passage.ayat).toEqual([
      new Ayah({ index: 8, surah: 2, ayah: 1, page: 2, text: 'الم' }),
      new Ayah({ index: 9, surah: 0, ayah: 0, page: 0, text: '' }),
    ]);
    // A passage without attribution still carries an Attribution object. Its name is undefined
    // while the other texts are '', and the url takes the default address.
    expect(passage.attribution).toEqual(
      new Attribution({
        name: undefined,
        url: defaultAttributionUrl,
        textVersion: '',
        license: '',
        notice: '',
      }),
    );
    expect(defaultAttributionUrl).toBe('https://quranenc.com/en/home');
    // The parts of a passage differ in strictness: pages of the wrong type give 0 for both bounds,
    // but ayat that is not an array, or an attribution that is text, fails the whole passage.
    expect(Passage.fromJson({ pages: 'x' })).toMatchObject({ fromPage: 0, toPage: 0 });
    expect(() => Passage.fromJson({ ayat: {} })).toThrow(MalformedReply);
    expect(() => Passage.fromJson({ attribution: 'x' })).toThrow(MalformedReply);
  });

  it('reads a sign-in result and keeps the token out of its text form', () => {
    const result = SignInResult.fromJson({ token: 'tok-123', isNewAccount: true, account: { id: 'u' } });
    expect(result).toMatchObject({
      token: 'tok-123',
      expiresIn: 3600,
      isNewAccount: true,
      needsProfile: false,
    });
    expect(result.account.id).toBe('u');
    expect(String(result)).not.toContain('tok-123');
    // The integer rule also takes hexadecimal text, so '0x10' is 16. In the result above the key
    // is missing, which gives 3600.
    expect(SignInResult.fromJson({ expiresIn: '0x10' }).expiresIn).toBe(16);
  });

  it('reads moderation events and their derived values', () => {
    // With nothing but a type, the action is 'warn' and the limit is 3 warnings. The category
    // stays undefined, unlike an unknown category, which becomes 'other_off_topic' in the last
    // case.
    const warning = ModerationEvent.fromJson({ type: 'moderation_warning' });
    expect(warning).toMatchObject({ action: 'warn', warningNumber: 0, maxWarnings: 3, category: undefined });
    expect([warning.isWarning, warning.isMonitorReady, warning.terminates]).toEqual([true, false, false]);
    // The event names no target, so it matches an absent identity and not a named one.
    expect(warning.targets(undefined)).toBe(true);
    expect(warning.targets('hafiz-1')).toBe(false);

    // The space at the end of the type is deliberate input: types are compared exactly, so this is
    // no warning. It still terminates, which shows that `terminates` does not depend on a warning
    // type.
    const termination = ModerationEvent.fromJson({
      type: 'moderation_warning ',
      targetIdentity: 'hafiz-1',
      category: 'social_chat',
      action: 'terminate',
      warningNumber: 3,
    });
    expect([termination.isWarning, termination.terminates]).toEqual([false, true]);
    expect(termination.category).toBe(ViolationCategory.socialChat);
    // Once a target is named, another identity does not match, and neither does null.
    expect([
      termination.targets('hafiz-1'),
      termination.targets('reciter-1'),
      termination.targets(null),
    ]).toEqual([true, false, false]);
    expect(ModerationEvent.fromJson({ type: 'monitor_ready' }).isMonitorReady).toBe(true);
    expect(ModerationEvent.fromJson({ category: 'shouting' }).category).toBe('other_off_topic');
  });
});

describe('passage ranges', () => {
  it('are equal by kind and bounds, with the same key and hash', () => {
    // Each comparison uses a separate instance, so it can only pass by value. Equal ranges must
    // also agree in hashCode and key, or a lookup by either would miss an entry stored under an
    // equal range.
    const a = new AyahRange(2, 1, 5);
    expect(a.equals(new AyahRange(2, 1, 5))).toBe(true);
    expect(a.hashCode).toBe(new AyahRange(2, 1, 5).hashCode);
    expect(a.key).toBe(new AyahRange(2, 1, 5).key);
    expect(a.equals(new AyahRange(2, 1, 6))).toBe(false);
    // Both ranges hold the numbers 2 and 1, so the kind alone tells them apart. Checking both
    // directions keeps equals symmetric.
    expect(new IndexRange(2, 1).equals(new PageRange(2, 1))).toBe(false);
    expect(new PageRange(2, 1).equals(new IndexRange(2, 1))).toBe(false);
    expect(new PageRange(2, 1).key).not.toBe(new IndexRange(2, 1).key);
    // The query key starts with the kind, then the bounds in order. The text key joins the same
    // sort of parts with colons, as 'index:5:7' shows.
    expect(a.queryKey).toEqual(['ayat', 2, 1, 5]);
    expect(new IndexRange(5, 7).key).toBe('index:5:7');
  });

  it('write ayah and page ranges as request bodies and refuse index ranges', () => {
    expect(new AyahRange(2, 1, 5).toJson()).toEqual({ kind: 'ayat', surah: 2, fromAyah: 1, toAyah: 5 });
    expect(new PageRange(3, 4).toJson()).toEqual({ kind: 'pages', fromPage: 3, toPage: 4 });
    // Kept as a function so that each of the two assertions runs it anew, one for the error's
    // class and one for its message.
    const refusal = () => new IndexRange(1, 7).toJson();
    expect(refusal).toThrow(UnsupportedOperation);
    expect(refusal).toThrow('An index range cannot create a request. Use AyahRange or PageRange.');
  });
});

describe('any JSON value', () => {
  // Each fromJson is passed as a bare function and later called without its class, so none of them
  // may rely on `this`. A new record needs a row here to be covered by the property below.
  const parsers: [string, (json: unknown) => unknown][] = [
    ['Account', Account.fromJson],
    ['Profile', Profile.fromJson],
    ['HafizProfile', HafizProfile.fromJson],
    ['Person', Person.fromJson],
    ['RecitationRequest', RecitationRequest.fromJson],
    ['SessionInfo', SessionInfo.fromJson],
    ['RequestDetail', RequestDetail.fromJson],
    ['Invitation', Invitation.fromJson],
    ['AcceptedSession', AcceptedSession.fromJson],
    ['ScheduledSlot', ScheduledSlot.fromJson],
    ['CreatedRequest', CreatedRequest.fromJson],
    ['Delivery', Delivery.fromJson],
    ['JoinCredentials', JoinCredentials.fromJson],
    ['Region', Region.fromJson],
    ['Passage', Passage.fromJson],
    ['Ayah', Ayah.fromJson],
    ['Attribution', Attribution.fromJson],
    ['SignInResult', SignInResult.fromJson],
    ['ModerationEvent', ModerationEvent.fromJson],
  ];

  // Objects that use the records' own keys, so that nested rules are reached, not only unknown keys.
  const keys = [
    'id', 'role', 'standing', 'locale', 'acceptedPolicyAt', 'profile', 'hafiz', 'nickname', 'gender',
    'nationality', 'isVerified', 'riwayat', 'sessionsCount', 'kind', 'status', 'riwayah', 'fromIndex',
    'regionFilter', 'scheduledAt', 'durationMinutes', 'createdAt', 'request', 'session', 'counterpart',
    'reciter', 'invited', 'delivery', 'reason', 'live', 'url', 'token', 'countries', 'pages', 'from', 'ayat',
    'attribution', 'expiresIn', 'account', 'type', 'category', 'action', 'maxWarnings', 'text',
  ]; // prettier-ignore
  const { value: jsonish } = fc.letrec((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      fc.jsonValue({ maxDepth: 2 }),
      fc.dictionary(fc.constantFrom(...keys), tie('value'), { maxKeys: 6 }),
      fc.array(tie('value'), { maxLength: 4 }),
    ),
  }));

  it.each(parsers)('%s.fromJson ends in a record or MalformedReply', (_name, fromJson) => {
    // When a value fails, fast-check shrinks it and reports a smaller counterexample with the seed
    // that repeats the run.
    fc.assert(
      fc.property(jsonish, (json) => {
        // The expect stands inside the try, so its own failure lands in the catch as well and has
        // to be passed on from there.
        try {
          expect(fromJson(json)).toBeInstanceOf(Object);
        } catch (error) {
          // Only MalformedReply is an accepted failure. Anything else, such as a TypeError from
          // reading a property of null, is thrown again and fails the property.
          if (!(error instanceof MalformedReply)) throw error;
        }
      }),
      { numRuns: 300 },
    );
  });
});
