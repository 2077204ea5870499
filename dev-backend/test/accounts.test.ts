/*
 * Exercises the account routes and the handling of malformed input through real HTTP calls. Each
 * test starts its own TestServer, creates users through its helpers and then judges the status,
 * the error code and the JSON replies. State is checked by calling the API again rather than by
 * looking into the database.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { expectOk, nowRequest, TestServer } from './helpers.ts';

describe('account routes', () => {
  it('saves the first profile whole and then locks gender and nationality', async () => {
    const server = await TestServer.start();
    const user = await server.signIn();
    // A nickname alone leaves gender, nationality and country null in the merged row, so the first
    // save is refused as a whole.
    const partial = await user.call('PATCH', '/me/profile', { nickname: 'Abu Bakr' });
    assert.equal(partial.status, 400);
    assert.equal(partial.body.error, 'profile_incomplete');

    // The spaces around the nickname and the lower-case "eg" are deliberate: the reply must show
    // the trimmed and upper-cased forms.
    const saved = await user.call('PATCH', '/me/profile', {
      nickname: '  Abu Bakr ',
      gender: 'male',
      nationality: 'eg',
      country: 'SA',
    });
    assert.equal(saved.status, 200);
    assert.deepEqual(saved.body.account.profile, {
      nickname: 'Abu Bakr',
      gender: 'male',
      nationality: 'EG',
      country: 'SA',
    });

    // Saving the same values again (a retried onboarding) is fine; a different gender or nationality is not.
    assert.equal(
      (await user.call('PATCH', '/me/profile', { gender: 'male', nationality: 'EG', country: 'AE' })).status,
      200,
    );
    // Each change is valid in itself, so the 409 can only come from the lock on saved values.
    // country, which is not locked, has just moved from SA to AE.
    for (const change of [{ gender: 'female' }, { nationality: 'JO' }]) {
      const refused = await user.call('PATCH', '/me/profile', change);
      assert.equal(refused.status, 409);
      assert.equal(refused.body.error, 'field_cannot_be_changed');
    }
    // Blank text is the way to remove a nickname. The fields not sent must come through unchanged,
    // country with its latest value.
    const cleared = await user.call('PATCH', '/me/profile', { nickname: '   ' });
    assert.equal(cleared.body.account.profile.nickname, null);
    assert.equal(cleared.body.account.profile.country, 'AE');
    assert.equal(cleared.body.account.profile.gender, 'male');
  });

  it('refuses bad profile input and changes nothing', async () => {
    const server = await TestServer.start();
    const user = await server.reciter({ nickname: 'Before' });
    // Pairs of a body and the error code it must give. The nicknames cover wrong type, excess
    // length, control and direction characters, broken surrogates, line separators, and text made
    // only of blank-looking or joining characters. A null nationality is refused because has
    // counts null as present.
    const cases: [unknown, string][] = [
      [{ nickname: 'x'.repeat(33) }, 'invalid_nickname'],
      [{ nickname: 7 }, 'invalid_nickname'],
      [{ nickname: 'Abu\u202eZaid' }, 'invalid_nickname'],
      [{ nickname: 'Abu\u0007Zaid' }, 'invalid_nickname'],
      [{ nickname: '\ud800'.repeat(32) }, 'invalid_nickname'],
      [{ nickname: 'Abu\udc00Zaid' }, 'invalid_nickname'],
      [{ nickname: 'Abu\u2028Zaid' }, 'invalid_nickname'],
      [{ nickname: 'Abu\u2029Zaid' }, 'invalid_nickname'],
      [{ nickname: '\u3164\u3164' }, 'invalid_nickname'],
      [{ nickname: '\u2800' }, 'invalid_nickname'],
      [{ nickname: '\u115f\u1160' }, 'invalid_nickname'],
      [{ nickname: '\u200d\u200c' }, 'invalid_nickname'],
      [{ nickname: 'Abu \u{E0067}\u{E0062}' }, 'invalid_nickname'],
      [{ nickname: '\u{1F469}\u200d\u{1F4BB}'.repeat(33) }, 'invalid_nickname'],
      [{ gender: 'other' }, 'invalid_gender'],
      [{ country: 'SAU' }, 'invalid_country'],
      [{ country: '1A' }, 'invalid_country'],
      [{ nationality: null }, 'invalid_nationality'],
      [[1, 2], 'invalid_body'],
    ];
    // The body goes along as the assertion message, so a failure shows which case broke.
    for (const [body, error] of cases) {
      const reply = await user.call('PATCH', '/me/profile', body);
      assert.equal(reply.status, 400, JSON.stringify(body));
      assert.equal(reply.body.error, error, JSON.stringify(body));
    }
    // The other side of the limit: 32 characters pass here, 33 were refused above.
    assert.equal(
      (await user.call('PATCH', '/me/profile', { nickname: 'ن'.repeat(32) })).status,
      200,
      '32 characters fit',
    );
    // Persian spells many words with a zero-width non-joiner; emoji sequences use the joiner.
    const england = '\u{1F3F4}\u{E0067}\u{E0062}\u{E0065}\u{E006E}\u{E0067}\u{E007F}';
    // The limit counts characters as a reader sees them. The flag is 7 code points, or 14 UTF-16
    // units, so 32 of them come to 448 units and must still fit.
    const fits = [
      'مهر\u200cآسا',
      'Maryam \u{1F469}\u200d\u{1F4BB}',
      `Harry ${england}`,
      // 32 user-perceived characters, each several code points.
      '\u{1F469}\u200d\u{1F4BB}'.repeat(32),
      england.repeat(32),
    ];
    // The optional chaining lets a refused save, which has no account, fail the assertion with the
    // nickname shown instead of throwing a TypeError.
    for (const nickname of fits) {
      const saved = await user.call('PATCH', '/me/profile', { nickname });
      assert.equal(saved.body.account?.profile.nickname, nickname, JSON.stringify(nickname));
    }
    // The refused country codes above and the saves that sent only a nickname must have left the
    // country alone.
    assert.equal((await user.call('GET', '/me')).body.account.profile.country, 'SA');
  });

  it('carries the hafiz part for hafiz and both, and validates preferences', async () => {
    const server = await TestServer.start();
    const user = await server.reciter();
    // The hafiz key is absent for a reciter, not null, hence the "in" test.
    assert.equal('hafiz' in user.account, false);
    const asHafiz = await user.call('PATCH', '/me/role', { role: 'both' });
    // No preferences have been saved yet, so these are the values the account starts with.
    assert.deepEqual(asHafiz.body.account.hafiz, {
      isVerified: false,
      riwayat: ['hafs'],
      genderPreference: 'any',
      sessionsCount: 0,
      secondsListened: 0,
    });
    // The repeated warsh must disappear, and the order must stay as sent rather than follow the
    // order of RIWAYAT.
    const prefs = await user.call('PATCH', '/me/hafiz', {
      riwayat: ['warsh', 'hafs', 'warsh'],
      genderPreference: 'female',
    });
    assert.deepEqual(prefs.body.account.hafiz.riwayat, ['warsh', 'hafs']);
    assert.equal(prefs.body.account.hafiz.genderPreference, 'female');
    // One body for each check: empty list, unknown name next to a valid one, text instead of a
    // list, and an unknown preference.
    for (const body of [
      { riwayat: [] },
      { riwayat: ['hafs', 'sousi'] },
      { riwayat: 'hafs' },
      { genderPreference: 'men' },
    ]) {
      assert.equal((await user.call('PATCH', '/me/hafiz', body)).status, 400, JSON.stringify(body));
    }
    // Read afresh to show that none of the refused bodies was saved, not even the valid "hafs"
    // beside "sousi".
    assert.deepEqual((await user.call('GET', '/me')).body.account.hafiz.riwayat, ['warsh', 'hafs']);
    assert.equal((await user.call('PATCH', '/me/role', { role: 'admin' })).body.error, 'invalid_role');

    // Going back to reciter hides the hafiz part without erasing it, which the next switch to
    // hafiz proves.
    const back = await user.call('PATCH', '/me/role', { role: 'reciter' });
    assert.equal('hafiz' in back.body.account, false);
    const again = await user.call('PATCH', '/me/role', { role: 'hafiz' });
    assert.deepEqual(
      again.body.account.hafiz.riwayat,
      ['warsh', 'hafs'],
      'preferences survive a role change',
    );

    // The list is valid, so the refusal comes from the role check, which runs before the body is
    // read.
    const reciter = await server.reciter();
    assert.equal((await reciter.call('PATCH', '/me/hafiz', { riwayat: ['hafs'] })).body.error, 'not_a_hafiz');
  });

  it('records the policy acceptance once', async () => {
    const server = await TestServer.start();
    const user = await server.signIn();
    const first = await user.call('POST', '/me/policy', {});
    assert.equal(first.body.account.acceptedPolicyAt, '2030-01-01T10:00:00.000Z');
    // Without moving the clock, an overwritten time would look the same as a kept one.
    server.advance(60);
    const second = await user.call('POST', '/me/policy', {});
    assert.equal(second.body.account.acceptedPolicyAt, '2030-01-01T10:00:00.000Z');
  });

  it('sets availability for a hafiz in good standing only', async () => {
    const server = await TestServer.start();
    const hafiz = await server.hafiz({ available: false });
    // Being available without the app in the foreground is a valid state, and both flags come back
    // as sent.
    const on = await hafiz.call('POST', '/me/availability', { available: true, foreground: false });
    assert.deepEqual(on.body, { available: true, foreground: false });
    // Text is not coerced to a boolean, not even a word that reads like one.
    assert.equal(
      (await hafiz.call('POST', '/me/availability', { available: 'yes', foreground: false })).body.error,
      'invalid_available',
    );

    // The standing changes while the hafiz is signed in, so the next call must already see it.
    await expectOk(
      server.admin('POST', `/admin/accounts/${hafiz.account.id}/standing`, { standing: 'suspended' }),
    );
    const refused = await hafiz.call('POST', '/me/availability', { available: true, foreground: true });
    assert.equal(refused.status, 403);
    assert.equal(refused.body.error, 'account_suspended');
    // Switching off must still work while suspended, because the right to be available is only
    // checked when switching on.
    assert.deepEqual(
      (await hafiz.call('POST', '/me/availability', { available: false, foreground: false })).body,
      {
        available: false,
        foreground: false,
      },
    );

    const reciter = await server.reciter();
    assert.equal(
      (await reciter.call('POST', '/me/availability', { available: true, foreground: true })).body.error,
      'not_a_hafiz',
    );
  });

  it('registers a push token and validates it', async () => {
    const server = await TestServer.start();
    const user = await server.signIn();
    assert.equal(
      (await user.call('POST', '/me/push-token', { token: 'abc', platform: 'android' })).status,
      200,
    );
    // Empty text passes the type and length checks, so this reaches the separate test for blank
    // tokens.
    assert.equal(
      (await user.call('POST', '/me/push-token', { token: '', platform: 'android' })).body.error,
      'invalid_push_token',
    );
    // The platform code is derived from its key, whereas the token passes its own code,
    // invalid_push_token instead of invalid_token.
    assert.equal(
      (await user.call('POST', '/me/push-token', { token: 'abc', platform: 'symbian' })).body.error,
      'invalid_platform',
    );
  });

  it('deletes the account, its sessions and its open requests', async () => {
    const server = await TestServer.start();
    const hafiz = await server.hafiz();
    const reciter = await server.reciter();
    const created = await expectOk(reciter.call('POST', '/requests', nowRequest()));
    // Shows that the invitation exists before the deletion; without this, the count of 0 further
    // down would prove nothing.
    assert.equal((await hafiz.call('GET', '/requests/inbox/invitations')).body.invitations.length, 1);

    assert.deepEqual((await reciter.call('DELETE', '/me')).body, { deleted: true });
    // The sign-in must end with the account, so the old token gets a 401.
    assert.equal((await reciter.call('GET', '/me')).status, 401);
    assert.equal((await hafiz.call('GET', '/requests/inbox/invitations')).body.invitations.length, 0);
    // The hafiz may still have the old request on screen, so accepting it must give a clear
    // refusal.
    const accept = await hafiz.call('POST', `/requests/${created.body.request.id}/accept`, {});
    assert.equal(accept.body.error, 'request_unavailable');
  });
});

describe('bad input', () => {
  it('answers malformed bodies with a 4xx and the error form, and keeps serving', async () => {
    const server = await TestServer.start();
    const user = await server.reciter();
    // These cases send raw text through server.request, so the sign-in header is added by hand.
    const auth = { authorization: `Bearer ${user.token}` };
    // Each row holds a name, the path, the raw body, its headers, and the expected status and
    // error code. The oversized body is a little over 70 * 1024 = 71680 bytes.
    const cases: [string, string, string | undefined, Record<string, string>, number, string][] = [
      [
        'invalid JSON',
        '/me/profile',
        '{"nickname": ',
        { 'content-type': 'application/json' },
        400,
        'invalid_json',
      ],
      [
        'JSON of the wrong kind',
        '/me/profile',
        '"text"',
        { 'content-type': 'application/json' },
        400,
        'invalid_body',
      ],
      [
        'not JSON',
        '/me/profile',
        'nickname=x',
        { 'content-type': 'text/plain' },
        415,
        'unsupported_media_type',
      ],
      [
        'oversized',
        '/me/profile',
        JSON.stringify({ nickname: 'x'.repeat(70 * 1024) }),
        { 'content-type': 'application/json' },
        413,
        'body_too_large',
      ],
    ];
    // Every refusal must have the same form, an error code and a message text, even when it arises
    // before a route handler runs.
    for (const [name, url, body, headers, status, error] of cases) {
      const reply = await server.request('PATCH', url, body, { ...auth, ...headers });
      assert.equal(reply.status, status, name);
      assert.equal(reply.body.error, error, name);
      assert.equal(typeof reply.body.message, 'string', name);
    }
    // Sent without a sign-in: an unknown path answers 404, not 401.
    const unknown = await server.request('GET', '/no/such/route');
    assert.deepEqual([unknown.status, unknown.body.error], [404, 'not_found']);
    // An empty body with a JSON content type (as the app sends on DELETE) is no body.
    const empty = await server.request('POST', '/me/policy', '', {
      ...auth,
      'content-type': 'application/json',
    });
    assert.equal(empty.status, 200);
    // None of the refused bodies may have left a nickname behind, and the user is still served
    // after them.
    assert.equal((await user.call('GET', '/me')).body.account.profile.nickname, null);
  });

  it('never fails with a 5xx on odd bodies, on any route', async () => {
    const server = await TestServer.start();
    const user = await server.reciter();
    // The last two paths have odd ids as well: "x" is no real session, and %ff is not valid UTF-8
    // when decoded.
    const routes: [string, string][] = [
      ['POST', '/auth/firebase'],
      ['PATCH', '/me/role'],
      ['PATCH', '/me/profile'],
      ['PATCH', '/me/hafiz'],
      ['POST', '/me/availability'],
      ['POST', '/me/push-token'],
      ['POST', '/requests'],
      ['POST', '/sessions/x/end'],
      ['POST', '/requests/%00%ff/accept'],
    ];
    // Raw texts, so values that JSON.stringify would not produce get through, such as 1e309, which
    // parses to Infinity. The last one fits the date-time pattern and fails only at the check of
    // month, day and hour.
    const bodies = [
      'null',
      '[]',
      '{}',
      '1e309',
      '"x"',
      '{"range": null}',
      '{"kind": {"$gt": 1}}',
      '{"__proto__": {"role": "both"}}',
      '{"riwayat": [null]}',
      '{"kind":"now","riwayah":"hafs","range":{"kind":"ayat","surah":1e9,"fromAyah":-0,"toAyah":1}}',
      '{"kind":"scheduled","riwayah":"hafs","range":{"kind":"pages","fromPage":1,"toPage":1},"scheduledAt":"9999-99-99T99:99Z","durationMinutes":30}',
    ];
    // All pairs are tried, 9 routes with 11 bodies, 99 calls in total. Some may succeed; what
    // counts is that none reaches 500 and that each refusal carries an error code.
    for (const [method, url] of routes) {
      for (const body of bodies) {
        const reply = await server.request(method, url, body, {
          authorization: `Bearer ${user.token}`,
          'content-type': 'application/json',
        });
        assert.ok(reply.status < 500, `${method} ${url} ${body} → ${reply.status}`);
        if (reply.status >= 400) assert.equal(typeof reply.body.error, 'string');
      }
    }
    // The repeated "kind" arrives as an array instead of text and must be refused like any other
    // bad value.
    const passage = await user.call('GET', '/quran/passage?kind=ayat&kind=pages&surah=1&fromAyah=1&toAyah=1');
    assert.equal(passage.status, 400);
    // The body with "__proto__" also went to the role route; the role must not have become "both".
    assert.equal((await user.call('GET', '/me')).body.account.role, 'reciter');
  });

  it('lets loopback browser origins call it', async () => {
    const server = await TestServer.start();
    // The preflight a browser sends before a call with an authorization header. It carries no
    // sign-in itself and must still be answered, naming that header as allowed.
    const res = await fetch(`${server.url}/me`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'GET' },
    });
    assert.equal(res.status, 204);
    assert.equal(res.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    assert.match(res.headers.get('access-control-allow-headers') ?? '', /authorization/);
    // /regions needs no sign-in, so this looks at the origin alone: one that is not loopback gets
    // no allow-origin header, and a browser then withholds the reply from the page.
    const other = await fetch(`${server.url}/regions`, { headers: { origin: 'https://evil.example' } });
    assert.equal(other.headers.get('access-control-allow-origin'), null);
  });
});
