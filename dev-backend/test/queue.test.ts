/*
 * Follows requests from creation to the end of their session, through the routes that reciters,
 * hafiz accounts and the admin call. A request for now becomes a session when a hafiz accepts it;
 * a scheduled one must be claimed, then confirmed by its reciter, and starts at its time or
 * through the admin route. Each test starts its own server and moves time with server.advance, so
 * tests share no accounts or requests. Refusals are checked by error code, often followed by a
 * read that shows the state left behind.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { liveKitVoice, type VoiceService } from '../src/livekit.ts';
import { expectOk, nowRequest, scheduledRequest, TestServer, type Client, type Reply } from './helpers.ts';

describe('requests for now', () => {
  // Accepting must be atomic: however the 20 calls interleave, one creates the session and the
  // other 19 get a 409. If the status check and the change could be separated by another accept,
  // two hafiz accounts would end up with the same reciter.
  it('lets the first of 20 concurrent accepts win', async () => {
    const server = await TestServer.start();
    // The hafiz accounts sign in before the request is posted, so that all 20 are invited and have
    // a real invitation to race for.
    const hafiz = await Promise.all(Array.from({ length: 20 }, () => server.hafiz()));
    const reciter = await server.reciter({ nickname: 'Yusuf' });
    const created = await expectOk(reciter.call('POST', '/requests', nowRequest()));
    assert.equal(created.body.invited, 20);
    const id = created.body.request.id;

    // All accepts are started before any reply is awaited. Awaiting them one by one would test the
    // order of calls, not the race.
    const replies = await Promise.all(hafiz.map((h) => h.call('POST', `/requests/${id}/accept`, {})));
    const winners = replies.filter((r) => r.status === 200);
    const losers = replies.filter((r) => r.status !== 200);
    assert.equal(winners.length, 1);
    assert.equal(losers.length, 19);
    for (const r of losers) assert.deepEqual([r.status, r.body.error], [409, 'request_unavailable']);
    const winner = winners[0].body;
    assert.equal(winner.session.status, 'active');
    assert.deepEqual(
      [winner.session.fromIndex, winner.session.toIndex, winner.session.riwayah],
      [1, 7, 'hafs'],
    );
    assert.equal(winner.counterpart.id, reciter.account.id);
    assert.equal(winner.counterpart.nickname, 'Yusuf');

    const detail = await reciter.call('GET', `/requests/${id}`);
    assert.equal(detail.body.request.status, 'matched');
    assert.equal(detail.body.session.id, winner.session.id);
    // Promise.all keeps the order of its input, so the index of the winning reply is also the
    // index of the winning hafiz.
    const winnerIndex = replies.findIndex((r) => r.status === 200);
    assert.equal(detail.body.counterpart.id, hafiz[winnerIndex].account.id);
    assert.equal(detail.body.counterpart.isVerifiedHafiz, true);
    // Once the request is matched it leaves the inbox of winner and losers alike.
    for (const h of hafiz)
      assert.equal((await h.call('GET', '/requests/inbox/invitations')).body.invitations.length, 0);
  });

  it('keeps requests to their owner and lists the owner’s active ones', async () => {
    const server = await TestServer.start();
    const owner = await server.reciter();
    const other = await server.reciter();
    const created = await expectOk(owner.call('POST', '/requests', nowRequest()));
    const id = created.body.request.id;
    // Another reciter gets 404 on reading, cancelling, confirming and declining, so the reply does
    // not give away that the id exists.
    for (const [method, url] of [
      ['GET', `/requests/${id}`],
      ['DELETE', `/requests/${id}`],
      ['POST', `/requests/${id}/confirm`],
      ['POST', `/requests/${id}/decline`],
    ]) {
      const reply = await other.call(method, url, method === 'POST' ? {} : undefined);
      assert.deepEqual([reply.status, reply.body.error], [404, 'not_found'], `${method} ${url}`);
    }
    assert.deepEqual((await other.call('GET', '/requests/mine')).body.requests, []);
    assert.deepEqual(
      (await owner.call('GET', '/requests/mine')).body.requests.map((r: any) => r.id),
      [id],
    );
    // Cancelling keeps the request and changes its status; it then drops out of the owner's active
    // list. A repeated cancel answers 200 again, so a client can retry after a lost reply.
    const cancelled = await owner.call('DELETE', `/requests/${id}`);
    assert.equal(cancelled.body.request.status, 'cancelled');
    assert.equal((await owner.call('DELETE', `/requests/${id}`)).status, 200, 'cancelling twice is harmless');
    assert.deepEqual((await owner.call('GET', '/requests/mine')).body.requests, []);
  });

  it('validates the request and changes nothing on bad input', async () => {
    const server = await TestServer.start();
    const reciter = await server.reciter();
    // One hour ahead is a valid time, so the scheduled cases built on it fail for the field they
    // override and not for the time.
    const at = new Date(server.clock.now + 3600_000);
    // Each row spoils one part of an otherwise valid body and names the error expected. The range
    // rows cover both ends: surah 115 is past the last surah, 114; Al-Fatihah has 7 ayat, so ayah
    // 8 is refused; page 605 is past page 604. Text such as '1' is not converted to a number.
    // Among the times are dates that a lenient parser would roll over, such as 30 February or hour
    // 24.
    const cases: [Record<string, unknown>, string][] = [
      [nowRequest({ kind: 'later' }), 'invalid_kind'],
      [nowRequest({ riwayah: 'sousi' }), 'invalid_riwayah'],
      [nowRequest({ range: { kind: 'ayat', surah: 115, fromAyah: 1, toAyah: 1 } }), 'invalid_range'],
      [nowRequest({ range: { kind: 'ayat', surah: 1, fromAyah: 1, toAyah: 8 } }), 'invalid_range'],
      [nowRequest({ range: { kind: 'ayat', surah: 2, fromAyah: 5, toAyah: 4 } }), 'invalid_range'],
      [nowRequest({ range: { kind: 'ayat', surah: 2, fromAyah: '1', toAyah: 2 } }), 'invalid_range'],
      [nowRequest({ range: { kind: 'pages', fromPage: 0, toPage: 3 } }), 'invalid_range'],
      [nowRequest({ range: { kind: 'pages', fromPage: 600, toPage: 605 } }), 'invalid_range'],
      [nowRequest({ range: { kind: 'index', fromIndex: 1, toIndex: 2 } }), 'invalid_range'],
      [nowRequest({ range: [1, 2] }), 'invalid_range'],
      [nowRequest({ genderPreference: 'men' }), 'invalid_gender_preference'],
      [nowRequest({ regionFilter: ['atlantis'] }), 'invalid_region_filter'],
      [nowRequest({ regionFilter: 'gulf' }), 'invalid_region_filter'],
      [nowRequest({ scheduledAt: at.toISOString() }), 'invalid_schedule'],
      [scheduledRequest(at, { durationMinutes: 20 }), 'invalid_duration'],
      [scheduledRequest(at, { durationMinutes: 135 }), 'invalid_duration'],
      [scheduledRequest(at, { durationMinutes: 0 }), 'invalid_duration'],
      [scheduledRequest(at, { scheduledAt: 'tomorrow' }), 'invalid_schedule'],
      [scheduledRequest(at, { scheduledAt: '2030-02-30T10:00:00Z' }), 'invalid_schedule'],
      [scheduledRequest(at, { scheduledAt: '2030-01-31T24:00:00Z' }), 'invalid_schedule'],
      [scheduledRequest(at, { scheduledAt: '2030-01-02T10:60:00+03:00' }), 'invalid_schedule'],
      [scheduledRequest(new Date(server.clock.now - 60_000)), 'invalid_schedule'],
      [scheduledRequest(new Date(server.clock.now + 61 * 86400_000 + 60_000)), 'invalid_schedule'],
      [{ ...scheduledRequest(at), durationMinutes: undefined }, 'invalid_duration'],
    ];
    for (const [body, error] of cases) {
      const reply = await reciter.call('POST', '/requests', body);
      assert.deepEqual([reply.status, reply.body.error], [400, error], JSON.stringify(body));
    }
    // After every refused body the list is still empty, so validation has to finish before
    // anything is stored.
    assert.deepEqual((await reciter.call('GET', '/requests/mine')).body.requests, []);

    // The date picker's last day is 60 days ahead, and any time of that day can be picked.
    const lastDay = await reciter.call(
      'POST',
      '/requests',
      scheduledRequest(new Date(server.clock.now + (60 * 24 + 23) * 3600_000)),
    );
    // The time is 60 × 24 + 23 = 1463 hours ahead, or 60 days and 23 hours. It passes, while 61
    // days and one minute is refused in the table above.
    assert.equal(lastDay.status, 200);
    await reciter.call('DELETE', `/requests/${lastDay.body.request.id}`);

    const pages = await reciter.call(
      'POST',
      '/requests',
      nowRequest({ range: { kind: 'pages', fromPage: 2, toPage: 3 } }),
    );
    // Indexes count ayat from the start of the Quran. Al-Fatihah takes 1 to 7, so page 2, which
    // opens Al-Baqarah, starts at 8; page 3 ends at its ayah 16, which is 7 + 16 = 23.
    assert.deepEqual(
      [pages.body.request.passage, pages.body.request.fromIndex, pages.body.request.toIndex],
      ['Pages 2–3', 8, 23],
    );
    const ayat = await reciter.call(
      'POST',
      '/requests',
      nowRequest({ range: { kind: 'ayat', surah: 2, fromAyah: 255, toAyah: 257 } }),
    );
    // The same count for ayat: 7 + 255 = 262 and 7 + 257 = 264.
    assert.deepEqual(
      [ayat.body.request.passage, ayat.body.request.fromIndex, ayat.body.request.toIndex],
      ['Al-Baqarah 255–257', 262, 264],
    );
  });

  it('refuses requests from accounts that may not ask', async () => {
    const server = await TestServer.start();
    const fresh = await server.signIn();
    // This account has neither a profile nor an accepted policy, and the profile is the one
    // reported. The next account, with its profile filled in, gets the policy error, so the
    // profile check comes first.
    assert.equal((await fresh.call('POST', '/requests', nowRequest())).body.error, 'profile_incomplete');
    const noPolicy = await server.signIn();
    await expectOk(
      noPolicy.call('PATCH', '/me/profile', { gender: 'female', nationality: 'EG', country: 'EG' }),
    );
    assert.equal((await noPolicy.call('POST', '/requests', nowRequest())).body.error, 'policy_not_accepted');
    const suspended = await server.reciter();
    await expectOk(
      server.admin('POST', `/admin/accounts/${suspended.account.id}/standing`, { standing: 'suspended' }),
    );
    assert.equal((await suspended.call('POST', '/requests', nowRequest())).body.error, 'account_suspended');
    const hafiz = await server.hafiz();
    // A plain hafiz may not ask, and a plain reciter has no inbox; an account with the role 'both'
    // can do either, which later tests rely on.
    assert.equal((await hafiz.call('POST', '/requests', nowRequest())).body.error, 'not_a_reciter');
    const reciter = await server.reciter();
    assert.equal((await reciter.call('GET', '/requests/inbox/invitations')).body.error, 'not_a_hafiz');
  });
});

describe('scheduled requests', () => {
  // The whole life of a slot, with a refused claimant in the middle. A claim reserves the slot for
  // one hafiz, but no session can follow until the reciter confirms.
  it('goes open → claimed → declined → claimed by another → confirmed → session at its time', async () => {
    const server = await TestServer.start();
    const first = await server.hafiz({ riwayat: ['hafs', 'warsh'] });
    const second = await server.hafiz({ riwayat: ['warsh'] });
    const hafsOnly = await server.hafiz({ riwayat: ['hafs'] });
    const reciter = await server.reciter();
    const at = new Date(server.clock.now + 2 * 3600_000);
    const created = await expectOk(
      reciter.call('POST', '/requests', scheduledRequest(at, { riwayah: 'warsh', durationMinutes: 45 })),
    );
    // Nobody is invited to a scheduled request. Hafiz accounts find it in the list of open slots
    // instead, so invited is 0 even though two of the three could take it.
    assert.deepEqual(
      [created.body.invited, created.body.request.kind, created.body.request.scheduledAt],
      [0, 'scheduled', at.toISOString()],
    );
    const id = created.body.request.id;

    const slots = (await first.call('GET', '/requests/schedule/open')).body.slots;
    assert.equal(slots.length, 1);
    assert.deepEqual(
      {
        id: slots[0].id,
        riwayah: slots[0].riwayah,
        durationMinutes: slots[0].durationMinutes,
        reciter: slots[0].reciter.id,
      },
      { id, riwayah: 'warsh', durationMinutes: 45, reciter: reciter.account.id },
    );
    assert.deepEqual(
      (await hafsOnly.call('GET', '/requests/schedule/open')).body.slots,
      [],
      'only slots for the hafiz’s riwayat',
    );
    // The claim checks the riwayah itself and does not count on the list having hidden the slot,
    // since a client can send any id.
    assert.equal(
      (await hafsOnly.call('POST', `/requests/${id}/claim`, {})).body.error,
      'riwayah_not_offered',
    );
    // Confirming needs a claimant; an open slot has nobody to confirm.
    assert.equal(
      (await reciter.call('POST', `/requests/${id}/confirm`, {})).body.error,
      'request_not_claimed',
    );

    const claimed = await first.call('POST', `/requests/${id}/claim`, {});
    assert.equal(claimed.body.request.status, 'claimed');
    // While the first claim stands, the slot is taken for others and missing from their list,
    // although the reciter has not confirmed it yet.
    assert.equal((await second.call('POST', `/requests/${id}/claim`, {})).body.error, 'request_unavailable');
    assert.deepEqual((await second.call('GET', '/requests/schedule/open')).body.slots, []);
    let detail = await reciter.call('GET', `/requests/${id}`);
    assert.equal(detail.body.counterpart.id, first.account.id);

    // Declining reopens the slot for other hafiz accounts but remembers who was turned down: the
    // first hafiz can neither claim it again nor see it listed. Without that memory the same claim
    // could come straight back.
    const declined = await reciter.call('POST', `/requests/${id}/decline`, {});
    assert.equal(declined.body.request.status, 'open');
    assert.equal(
      (await first.call('POST', `/requests/${id}/claim`, {})).body.error,
      'already_declined_by_reciter',
    );
    assert.deepEqual((await first.call('GET', '/requests/schedule/open')).body.slots, []);

    await expectOk(second.call('POST', `/requests/${id}/claim`, {}));
    const confirmed = await reciter.call('POST', `/requests/${id}/confirm`, {});
    assert.equal(confirmed.body.request.status, 'confirmed');
    detail = await reciter.call('GET', `/requests/${id}`);
    // A confirmed slot has no session yet; one appears when the slot starts.
    assert.equal(detail.body.session, null);

    // The slot was set 7200 s ahead, and 7201 s takes the clock one second past it. No accept call
    // is needed: the confirmed slot becomes a matched request with an active session, and the
    // counterpart is the second hafiz, not the declined one.
    server.advance(2 * 3600 + 1);
    detail = await reciter.call('GET', `/requests/${id}`);
    assert.equal(detail.body.request.status, 'matched');
    assert.equal(detail.body.session.status, 'active');
    assert.equal(detail.body.counterpart.id, second.account.id);
  });

  it('expires an unconfirmed slot at its time, and the admin can start a confirmed one early', async () => {
    const server = await TestServer.start();
    const hafiz = await server.hafiz();
    const reciter = await server.reciter();
    const at = new Date(server.clock.now + 3600_000);
    // Both slots share one time, so a single advance at the end decides the one nobody claimed,
    // while the other has been started by then.
    const lapsed = await expectOk(reciter.call('POST', '/requests', scheduledRequest(at)));
    const early = await expectOk(reciter.call('POST', '/requests', scheduledRequest(at)));
    await expectOk(hafiz.call('POST', `/requests/${early.body.request.id}/claim`, {}));
    const notYet = await server.admin('POST', `/admin/requests/${early.body.request.id}/start`);
    // A claim is not enough for the admin either; the reciter's confirmation is needed for an
    // early start too.
    assert.equal(notYet.body.error, 'request_not_confirmed');
    await expectOk(reciter.call('POST', `/requests/${early.body.request.id}/confirm`, {}));
    const started = await server.admin('POST', `/admin/requests/${early.body.request.id}/start`);
    assert.equal(started.body.session.status, 'active');
    // The reciter sees the very session the admin call created, an hour before the slot's time.
    assert.equal(
      (await reciter.call('GET', `/requests/${early.body.request.id}`)).body.session.id,
      started.body.session.id,
    );

    // One second past the hour. The unclaimed slot expires instead of staying open with a time in
    // the past.
    server.advance(3601);
    assert.equal(
      (await reciter.call('GET', `/requests/${lapsed.body.request.id}`)).body.request.status,
      'expired',
    );
  });

  it('refuses claims by a hafiz who may not listen yet', async () => {
    const server = await TestServer.start();
    const reciter = await server.reciter();
    const created = await expectOk(
      reciter.call('POST', '/requests', scheduledRequest(new Date(server.clock.now + 3600_000))),
    );
    const id = created.body.request.id;
    // The rows hold promises, so the four accounts are already being created when the table is
    // built, and the loop awaits them one at a time. The last row fails because the default
    // reciter is male.
    const cases: [Promise<any>, string][] = [
      [server.hafiz({ verified: false }), 'certification_not_verified'],
      [server.hafiz({ policy: false }), 'policy_not_accepted'],
      [server.hafiz({ standing: 'suspended' }), 'account_suspended'],
      [server.hafiz({ genderPreference: 'female' }), 'gender_preference_mismatch'],
    ];
    for (const [make, error] of cases) {
      const hafiz = await make;
      assert.equal((await hafiz.call('POST', `/requests/${id}/claim`, {})).body.error, error);
    }
    assert.equal((await reciter.call('POST', `/requests/${id}/claim`, {})).body.error, 'not_a_hafiz');
    // Refused claims must leave no mark: after five of them the slot is still open for a hafiz who
    // qualifies.
    assert.equal((await reciter.call('GET', `/requests/${id}`)).body.request.status, 'open');
  });
});

describe('a hafiz’s time', () => {
  it('is not invited while in a session and cannot accept a second request', async () => {
    const server = await TestServer.start();
    const busy = await server.hafiz();
    const first = await server.reciter();
    const second = await server.reciter();
    // Both requests invite the hafiz before it accepts either.
    const a = await expectOk(first.call('POST', '/requests', nowRequest()));
    // Both invitations have to exist before the first accept. A request made afterwards would not
    // invite the busy hafiz at all, and the second accept would then say nothing about having two
    // sessions at once.
    const b = await expectOk(second.call('POST', '/requests', nowRequest()));
    await expectOk(busy.call('POST', `/requests/${a.body.request.id}/accept`, {}));
    const again = await busy.call('POST', `/requests/${b.body.request.id}/accept`, {});
    assert.deepEqual([again.status, again.body.error], [409, 'request_unavailable']);
    const third = await expectOk(second.call('POST', '/requests', nowRequest()));
    // A hafiz in a session is not counted as online, so with no one else signed in the reason is
    // none_online.
    assert.deepEqual([third.body.invited, third.body.reason], [0, 'none_online']);

    // Once the session ends the hafiz is free again.
    const session = (await first.call('GET', `/requests/${a.body.request.id}`)).body.session;
    await expectOk(first.call('POST', `/sessions/${session.id}/end`, { reason: 'completed' }));
    // The hafiz did not report as available again; ending the session is enough. This is also the
    // second reciter's third request, just within the default limit of three.
    assert.equal((await second.call('POST', '/requests', nowRequest())).body.invited, 1);
  });

  it('cannot hold two slots whose times overlap', async () => {
    // Seven slots are created in all: the held one, five from the table and one more. The default
    // of three waiting requests would stop the test early.
    const server = await TestServer.start({ maxOpenRequests: 10 });
    const hafiz = await server.hafiz();
    const reciter = await server.reciter();
    const hour = 3600_000;
    // The offset is in milliseconds from the current clock. The clock does not move in this test,
    // so offsets given in different calls can be compared directly.
    const slot = async (startsIn: number, durationMinutes: number) =>
      (
        await expectOk(
          reciter.call(
            'POST',
            '/requests',
            scheduledRequest(new Date(server.clock.now + startsIn), { durationMinutes }),
          ),
        )
      ).body.request.id as string;
    const held = await slot(2 * hour, 60); // 12:00–13:00
    await expectOk(hafiz.call('POST', `/requests/${held}/claim`, {}));
    // Each row gives a name, the start offset, the length in minutes and the status of the claim.
    // Against 12:00–13:00, the slots 12:30–13:30, 11:30–13:30 and 12:00–13:00 conflict.
    // 11:30–12:00 and 13:00–13:30 only touch it, and touching ends are allowed. The two that
    // succeed stay claimed.
    const cases: [string, number, number, number][] = [
      ['starts inside', 2.5 * hour, 60, 409],
      ['covers it', 1.5 * hour, 120, 409],
      ['same time', 2 * hour, 60, 409],
      ['ends as it starts', 1.5 * hour, 30, 200],
      ['starts as it ends', 3 * hour, 30, 200],
    ];
    for (const [name, startsIn, minutes, status] of cases) {
      const reply = await hafiz.call('POST', `/requests/${await slot(startsIn, minutes)}/claim`, {});
      assert.equal(reply.status, status, name);
      if (status === 409) assert.equal(reply.body.error, 'schedule_conflict', name);
    }
    // A confirmed slot blocks the same way; a declined one no longer does.
    await expectOk(reciter.call('POST', `/requests/${held}/confirm`, {}));
    // This slot runs 12:15–12:30, inside the held one and clear of the two claimed in the loop. So
    // the held slot alone blocks it, and declining that slot, even after confirmation, frees the
    // time.
    const overlapping = await slot(2 * hour + 15 * 60_000, 15);
    assert.equal((await hafiz.call('POST', `/requests/${overlapping}/claim`, {})).status, 409);
    await expectOk(reciter.call('POST', `/requests/${held}/decline`, {}));
    assert.equal((await hafiz.call('POST', `/requests/${overlapping}/claim`, {})).status, 200);
  });
});

describe('sessions', () => {
  // Brings a request all the way to an active session. The hafiz has to be online before the
  // request is posted, or there would be no invitation to accept. The accept reply already carries
  // the session, so nothing has to be read again.
  async function liveSession(server: TestServer) {
    const hafiz = await server.hafiz();
    const reciter = await server.reciter();
    const created = await expectOk(reciter.call('POST', '/requests', nowRequest()));
    const accepted = await expectOk(hafiz.call('POST', `/requests/${created.body.request.id}/accept`, {}));
    return { hafiz, reciter, session: accepted.body.session, requestId: created.body.request.id };
  }

  it('ends with a reason and adds the length to the hafiz statistics', async () => {
    // The idle limit is raised to an hour so that the 754 s below pass without the session being
    // ended for inactivity.
    const server = await TestServer.start({ sessionIdleSeconds: 3600 });
    const { hafiz, reciter, session, requestId } = await liveSession(server);
    const stranger = await server.reciter();
    // To someone outside the session it does not exist: the answer is 404, even with a valid
    // reason.
    assert.equal(
      (await stranger.call('POST', `/sessions/${session.id}/end`, { reason: 'completed' })).status,
      404,
    );
    assert.equal(
      (await reciter.call('POST', `/sessions/${session.id}/end`, { reason: 'bored' })).body.error,
      'invalid_reason',
    );

    server.advance(754);
    // Either participant may end the session. The reciter does so first, and the hafiz's later
    // call gets 200 but changes neither the reason nor the length.
    const ended = await reciter.call('POST', `/sessions/${session.id}/end`, { reason: 'left' });
    assert.deepEqual([ended.body.session.status, ended.body.session.endReason], ['ended', 'left']);
    const again = await hafiz.call('POST', `/sessions/${session.id}/end`, { reason: 'completed' });
    assert.equal(again.body.session.endReason, 'left', 'the first end stands');
    const stats = (await hafiz.call('GET', '/me')).body.account.hafiz;
    // One session of 754 s, counted once although two end calls were made; a repeated end must not
    // add the time again.
    assert.deepEqual([stats.sessionsCount, stats.secondsListened], [1, 754]);
    // The request reads completed even though the session's reason is 'left': the request records
    // that the session is over, the session records why.
    assert.equal((await reciter.call('GET', `/requests/${requestId}`)).body.request.status, 'completed');
    assert.deepEqual((await reciter.call('GET', '/requests/mine')).body.requests, []);
    assert.equal((await reciter.call('GET', `/sessions/${session.id}/token`)).body.error, 'session_ended');
  });

  it('answers voice_unavailable without LiveKit, and only to participants', async () => {
    const server = await TestServer.start();
    const { reciter, session } = await liveSession(server);
    const stranger = await server.reciter();
    // The participant check comes before the voice check. A stranger gets 404, not the 503 that
    // would confirm the session exists.
    assert.equal((await stranger.call('GET', `/sessions/${session.id}/token`)).status, 404);
    const reply = await reciter.call('GET', `/sessions/${session.id}/token`);
    assert.deepEqual([reply.status, reply.body.error], [503, 'voice_unavailable']);
    const moderation = await server.admin('POST', `/admin/sessions/${session.id}/moderation`, {
      type: 'moderation_warning',
    });
    assert.equal(moderation.body.error, 'voice_unavailable');
  });

  it('issues a LiveKit token for the session room with audio rights only', async () => {
    // The real LiveKit implementation with made-up settings. A join token is signed locally from
    // key and secret, so no voice server has to answer.
    const voice = liveKitVoice({
      url: 'wss://voice.invalid',
      apiKey: 'devkey',
      apiSecret: 'a-secret-of-at-least-32-characters!!',
    });
    const server = await TestServer.start({}, { voice });
    const { hafiz, session } = await liveSession(server);
    const reply = await hafiz.call('GET', `/sessions/${session.id}/token`);
    assert.equal(reply.status, 200);
    assert.deepEqual(
      [reply.body.url, reply.body.room, reply.body.role],
      ['wss://voice.invalid', session.roomName, 'hafiz'],
    );
    // A JWT has three parts separated by dots, and the middle one holds the claims as base64url
    // JSON. It is only decoded here to read the rights; the signature is not checked.
    const claims = JSON.parse(Buffer.from(reply.body.token.split('.')[1], 'base64url').toString());
    assert.equal(claims.sub, hafiz.account.id);
    // The token is tied to this session's room and to the caller's account id. Publishing is on,
    // but limited to the microphone as source; without that list canPublish would also allow a
    // camera. Sending data messages is off for participants.
    assert.deepEqual(
      {
        room: claims.video.room,
        join: claims.video.roomJoin,
        pub: claims.video.canPublish,
        sub: claims.video.canSubscribe,
        data: claims.video.canPublishData,
        sources: claims.video.canPublishSources,
      },
      { room: session.roomName, join: true, pub: true, sub: true, data: false, sources: ['microphone'] },
    );
  });

  it('sends moderation messages into the room through the admin route', async () => {
    const sent: { room: string; message: Record<string, unknown> }[] = [];
    // A stand-alone voice service that records what would be sent, so the test can check the room
    // and the message without LiveKit.
    const voice: VoiceService = {
      joinToken: async () => ({ url: 'wss://x', token: 't' }),
      sendModeration: async (room, message) => {
        sent.push({ room, message });
      },
      deleteRoom: async () => {},
    };
    const server = await TestServer.start({}, { voice });
    const { reciter, session } = await liveSession(server);
    const body = {
      type: 'moderation_warning',
      targetIdentity: reciter.account.id,
      category: 'social_chat',
      action: 'warn',
      warningNumber: 1,
      maxWarnings: 3,
    };
    const reply = await server.admin('POST', `/admin/sessions/${session.id}/moderation`, body);
    assert.equal(reply.status, 200);
    // The message goes out field for field as the admin sent it, to the room named by the session.
    assert.deepEqual(sent, [{ room: session.roomName, message: body }]);
    const bad = await server.admin('POST', `/admin/sessions/${session.id}/moderation`, {
      ...body,
      category: 'gossip',
    });
    assert.equal(bad.body.error, 'invalid_category');
    // The target has to belong to the session; an unknown identity is refused just as an unknown
    // category is.
    const outsider = await server.admin('POST', `/admin/sessions/${session.id}/moderation`, {
      ...body,
      targetIdentity: 'someone-else',
    });
    assert.equal(outsider.body.error, 'invalid_target_identity');
    // Still the one message from the first call: both refusals happen before anything reaches the
    // room.
    assert.equal(sent.length, 1);
  });
});

describe('admin routes', () => {
  it('require the admin token', async () => {
    const server = await TestServer.start();
    const hafiz = await server.hafiz({ verified: false });
    const url = `/admin/accounts/${hafiz.account.id}/verify`;
    // No token, a wrong one, and a valid user token. The last shows that being signed in gives no
    // admin rights, not even to the hafiz whose own account is meant.
    for (const headers of [
      {},
      { 'x-admin-token': 'wrong' },
      { authorization: `Bearer ${hafiz.token}` },
    ] as Record<string, string>[]) {
      const reply = await server.request('POST', url, {}, headers);
      assert.deepEqual([reply.status, reply.body.error], [401, 'invalid_admin_token']);
    }
    // The refused calls changed nothing; the same address with the admin token then verifies the
    // account.
    assert.equal((await hafiz.call('GET', '/me')).body.account.hafiz.isVerified, false);
    assert.equal((await server.admin('POST', url)).body.account.hafiz.isVerified, true);
    assert.equal((await server.admin('POST', '/admin/accounts/nope/verify')).status, 404);
  });

  it('verifies every new hafiz at once when the dev setting is on', async () => {
    const server = await TestServer.start({ autoVerifyHafiz: true });
    // The reciter already has a complete profile, so changing the role is the last step needed and
    // verification follows in the same reply.
    const user = await server.reciter();
    const reply = await user.call('PATCH', '/me/role', { role: 'hafiz' });
    assert.equal(reply.body.account.hafiz.isVerified, true);
  });
});

describe('who may follow a request', () => {
  it('is its reciter and its hafiz (claimant, confirmed, in the session), each seeing the other', async () => {
    const server = await TestServer.start();
    const reciter = await server.reciter({ nickname: 'Maryam' });
    const claimant = await server.hafiz();
    const other = await server.hafiz();
    const stranger = await server.reciter();
    const slot = await expectOk(
      reciter.call('POST', '/requests', scheduledRequest(new Date(server.clock.now + 3600_000))),
    );
    const id = slot.body.request.id;
    // Reads the request as the given account. One address for all of them shows that the answer
    // depends on who asks.
    const read = (who: typeof reciter) => who.call('GET', `/requests/${id}`);
    // An open slot is listed for this hafiz, but reading the request itself needs a claim first.
    assert.equal((await read(claimant)).status, 404, 'not before the claim');
    await expectOk(claimant.call('POST', `/requests/${id}/claim`, {}));
    let seen = await read(claimant);
    assert.deepEqual(
      [seen.status, seen.body.request.status, seen.body.counterpart.nickname],
      [200, 'claimed', 'Maryam'],
    );
    await expectOk(reciter.call('POST', `/requests/${id}/confirm`, {}));
    assert.equal((await read(claimant)).body.request.status, 'confirmed');
    // The admin route starts the slot without moving the clock, so the claimant's view can be
    // followed from claimed to confirmed to matched in one go.
    await expectOk(server.admin('POST', `/admin/requests/${id}/start`));
    seen = await read(claimant);
    assert.deepEqual([seen.body.request.status, seen.body.session.status], ['matched', 'active']);
    assert.equal((await read(reciter)).body.counterpart.id, claimant.account.id);
    // One outsider is a hafiz who could have claimed the slot, the other an unrelated reciter;
    // both get the same 404.
    for (const outsider of [other, stranger]) {
      const reply = await read(outsider);
      assert.deepEqual([reply.status, reply.body.error], [404, 'not_found']);
    }

    // A declined hafiz is no longer the request's hafiz; an invited one that lost the race never was.
    const again = await expectOk(
      reciter.call('POST', '/requests', scheduledRequest(new Date(server.clock.now + 7200_000))),
    );
    await expectOk(other.call('POST', `/requests/${again.body.request.id}/claim`, {}));
    await expectOk(reciter.call('POST', `/requests/${again.body.request.id}/decline`, {}));
    // The claim gave this hafiz access and the decline takes it away again.
    assert.equal((await other.call('GET', `/requests/${again.body.request.id}`)).status, 404);
    const loser = await server.hafiz();
    const winner = await server.hafiz();
    const now = await expectOk(stranger.call('POST', '/requests', nowRequest()));
    await expectOk(winner.call('POST', `/requests/${now.body.request.id}/accept`, {}));
    assert.equal(
      (await winner.call('GET', `/requests/${now.body.request.id}`)).body.session.status,
      'active',
    );
    assert.equal((await loser.call('GET', `/requests/${now.body.request.id}`)).status, 404);
  });
});

describe('starting a confirmed slot', () => {
  type Pair = { hafiz: Client; reciter: Client; id: string };
  // Each row names a change that makes a confirmed slot unfit to start, carries it out, and gives
  // the error the admin route should answer. The changes run after the confirmation, because with
  // most of them in place earlier the slot would never have got that far.
  const cases: [string, (server: TestServer, p: Pair) => Promise<unknown>, string][] = [
    [
      'suspended hafiz',
      (server, p) =>
        server.admin('POST', `/admin/accounts/${p.hafiz.account.id}/standing`, { standing: 'suspended' }),
      'account_suspended',
    ],
    [
      'verification withdrawn',
      (server, p) =>
        server.admin('POST', `/admin/accounts/${p.hafiz.account.id}/verify`, { verified: false }),
      'certification_not_verified',
    ],
    [
      'no longer a hafiz',
      (_server, p) => p.hafiz.call('PATCH', '/me/role', { role: 'reciter' }),
      'not_a_hafiz',
    ],
    [
      'in a session as hafiz',
      async (server, p) => {
        // A separate reciter's request puts the slot's hafiz into another session. The accept goes
        // through although a confirmed slot is ten minutes away; the clash shows only when the
        // slot is due to start.
        const created = await expectOk((await server.reciter()).call('POST', '/requests', nowRequest()));
        return p.hafiz.call('POST', `/requests/${created.body.request.id}/accept`, {});
      },
      'request_unavailable',
    ],
    [
      'in a session as reciter',
      async (server, p) => {
        // Here the slot's hafiz does the asking, and a new hafiz listens. The account needs the
        // role 'both' to be allowed to post this request.
        const listener = await server.hafiz();
        const created = await expectOk(p.hafiz.call('POST', '/requests', nowRequest()));
        return listener.call('POST', `/requests/${created.body.request.id}/accept`, {});
      },
      'request_unavailable',
    ],
    [
      'suspended reciter',
      (server, p) =>
        server.admin('POST', `/admin/accounts/${p.reciter.account.id}/standing`, { standing: 'suspended' }),
      'account_suspended',
    ],
  ];

  it('applies the rules of an accept, at its time and from the admin route; a slot that cannot start expires', async () => {
    // Sessions stay held for the whole wait, so that the busy cases stay busy.
    const server = await TestServer.start({ sessionIdleSeconds: 3600 });
    // Six changes by two ways of starting give 12 runs on one server. Each run creates its own
    // hafiz and reciter, so a suspension or session from one does not affect the next.
    for (const [name, change, error] of cases) {
      for (const via of ['its time', 'the admin route']) {
        const hafiz = await server.hafiz({ role: 'both' });
        const reciter = await server.reciter();
        // Ten minutes ahead: enough for claim, confirmation and change to come before the slot's
        // time, and passed by the 601 s advance below.
        const at = new Date(server.clock.now + 600_000);
        const created = await expectOk(reciter.call('POST', '/requests', scheduledRequest(at)));
        const id = created.body.request.id;
        await expectOk(hafiz.call('POST', `/requests/${id}/claim`, {}));
        await expectOk(reciter.call('POST', `/requests/${id}/confirm`, {}));
        await expectOk(change(server, { hafiz, reciter, id }) as Promise<Reply>);
        // At the slot's own time there is no reply to carry an error, so this way is judged by the
        // final state; the admin route also names the reason.
        if (via === 'its time') {
          server.advance(601);
        } else {
          const refused = await server.admin('POST', `/admin/requests/${id}/start`);
          assert.equal(refused.body.error, error, `${name}, ${via}`);
        }
        const detail = await reciter.call('GET', `/requests/${id}`);
        // Both ways end the same. A refused admin start expires the slot at once, before its time,
        // and does not leave it confirmed for another try. The reciter can still read the request,
        // even in the row where that account is suspended.
        assert.deepEqual(
          [detail.body.request.status, detail.body.session],
          ['expired', null],
          `${name}, ${via}`,
        );
      }
    }
  });

  // Being in a session counts the same whichever side the account is on. The account with both
  // roles is reciting, not listening, and is still neither invited nor able to accept.
  it('is refused to a hafiz reciting in a session, as an accept is', async () => {
    const server = await TestServer.start();
    const both = await server.hafiz({ role: 'both' });
    const listener = await server.hafiz();
    const own = await expectOk(both.call('POST', '/requests', nowRequest()));
    await expectOk(listener.call('POST', `/requests/${own.body.request.id}/accept`, {}));
    const next = await expectOk((await server.reciter()).call('POST', '/requests', nowRequest()));
    // The two hafiz accounts share one session, one reciting and one listening, so no one is left
    // to invite.
    assert.deepEqual([next.body.invited, next.body.reason], [0, 'none_online'], 'neither is free');
    const accept = await both.call('POST', `/requests/${next.body.request.id}/accept`, {});
    assert.deepEqual([accept.status, accept.body.error], [409, 'request_unavailable']);
  });
});

describe('bounds', () => {
  it('lets a reciter have three requests waiting at once, a race included', async () => {
    const server = await TestServer.start({ invitationTtlSeconds: 60 });
    const reciter = await server.reciter();
    const at = (hours: number) => scheduledRequest(new Date(server.clock.now + hours * 3600_000));
    // One scheduled request and one for now take two of the three places; both kinds count towards
    // the same limit.
    await expectOk(reciter.call('POST', '/requests', at(1)));
    const now = await expectOk(reciter.call('POST', '/requests', nowRequest()));
    // Six more are sent together with one place left. Counting and storing must not be split by
    // another call, or several would see two waiting and all be let in.
    const replies = await Promise.all(
      Array.from({ length: 6 }, (_, i) => reciter.call('POST', '/requests', at(i + 2))),
    );
    const created = replies.filter((r) => r.status === 200);
    assert.equal(created.length, 1);
    for (const r of replies.filter((r) => r.status !== 200)) {
      assert.deepEqual([r.status, r.body.error], [409, 'too_many_open_requests']);
    }
    assert.equal((await reciter.call('GET', '/requests/mine')).body.requests.length, 3);

    // A cancelled request, and one for now that ran out, no longer count.
    await expectOk(reciter.call('DELETE', `/requests/${created[0].body.request.id}`));
    await expectOk(reciter.call('POST', '/requests', at(9)));
    assert.equal((await reciter.call('POST', '/requests', at(10))).body.error, 'too_many_open_requests');
    // The request for now lives 60 s, so at 61 s it has expired and its place goes to the slot
    // that was refused just before. The scheduled ones are still far from their times.
    server.advance(61);
    assert.equal(
      (await reciter.call('GET', `/requests/${now.body.request.id}`)).body.request.status,
      'expired',
    );
    await expectOk(reciter.call('POST', '/requests', at(10)));
  });

  it('answers at most 50 invitations and 50 open slots, soonest first', async () => {
    // Each override keeps the test running: 55 requests for now and 55 slots are waiting together,
    // far over the default limit, and the first request must outlive the 55 s the loop takes. Push
    // keeps the hafiz reachable after 30 s without an inbox read, when it no longer counts as
    // live.
    const server = await TestServer.start({ maxOpenRequests: 200, invitationTtlSeconds: 3600 });
    const hafiz = await server.hafiz({ push: true });
    const reciter = await server.reciter();
    const nowIds: string[] = [];
    for (let i = 0; i < 55; i += 1) {
      nowIds.push((await expectOk(reciter.call('POST', '/requests', nowRequest()))).body.request.id);
      // One second between requests gives each its own expiry, so the expected order has no ties.
      server.advance(1);
    }
    const inbox = (await hafiz.call('GET', '/requests/inbox/invitations')).body.invitations;
    // The earliest 50 are returned and the newest five left out, which are the ones with the most
    // time to run.
    assert.deepEqual(
      inbox.map((r: any) => r.id),
      nowIds.slice(0, 50),
    );
    // Slots created in a shuffled order of times.
    const hours = Array.from({ length: 55 }, (_, i) => ((i * 17) % 55) + 1);
    for (const h of hours) {
      await expectOk(
        reciter.call('POST', '/requests', scheduledRequest(new Date(server.clock.now + h * 3600_000))),
      );
    }
    const slots = (await hafiz.call('GET', '/requests/schedule/open')).body.slots;
    assert.equal(slots.length, 50);
    const times = slots.map((s: any) => Date.parse(s.scheduledAt));
    // The copy matters because sort works in place, and the comparison function because the
    // default order compares numbers as text.
    assert.deepEqual(
      times,
      [...times].sort((a, b) => a - b),
    );
    // The clock stood still while the slots were created, so the first one returned is exactly an
    // hour away. A list cut to 50 before sorting could have lost it.
    assert.equal(times[0], server.clock.now + 3600_000);
  });
});

describe('a hafiz without a complete profile', () => {
  it('cannot be verified, be available, accept or claim', async () => {
    const server = await TestServer.start();
    const hafiz = await server.signIn();
    await expectOk(hafiz.call('PATCH', '/me/role', { role: 'hafiz' }));
    // Role and policy are settled here, which leaves the profile as the obstacle the errors below
    // should name.
    await expectOk(hafiz.call('POST', '/me/policy', {}));
    const id = (await hafiz.call('GET', '/me')).body.account.id;
    const verify = await server.admin('POST', `/admin/accounts/${id}/verify`);
    // The admin gets 409, as the account is not in a state to be verified; the hafiz gets 403
    // below for an action it may not take yet.
    assert.deepEqual([verify.status, verify.body.error], [409, 'profile_incomplete']);
    const available = await hafiz.call('POST', '/me/availability', { available: true, foreground: true });
    assert.deepEqual([available.status, available.body.error], [403, 'profile_incomplete']);
    const reciter = await server.reciter();
    const now = await expectOk(reciter.call('POST', '/requests', nowRequest()));
    const slot = await expectOk(
      reciter.call('POST', '/requests', scheduledRequest(new Date(server.clock.now + 3600_000))),
    );
    // This hafiz is also unverified, as the attempt above failed, yet the error names the profile:
    // that check comes before the one for certification.
    assert.equal(
      (await hafiz.call('POST', `/requests/${now.body.request.id}/accept`, {})).body.error,
      'profile_incomplete',
    );
    assert.equal(
      (await hafiz.call('POST', `/requests/${slot.body.request.id}/claim`, {})).body.error,
      'profile_incomplete',
    );
  });

  it('is verified by the dev setting only once the profile is complete', async () => {
    const server = await TestServer.start({ autoVerifyHafiz: true });
    const user = await server.signIn();
    // The role alone does not trigger verification while the profile is missing; saving the
    // profile does. Together with the earlier test of this setting, whichever of the two steps
    // comes last sets it off.
    assert.equal(
      (await user.call('PATCH', '/me/role', { role: 'hafiz' })).body.account.hafiz.isVerified,
      false,
    );
    const saved = await user.call('PATCH', '/me/profile', {
      gender: 'female',
      nationality: 'EG',
      country: 'EG',
    });
    assert.equal(saved.body.account.hafiz.isVerified, true);
  });
});
