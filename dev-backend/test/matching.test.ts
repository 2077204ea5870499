/*
 * Sends requests for now to a test server and checks who is invited, which reason comes back, and
 * how invitations age. Each test starts its own server and signs in the hafiz accounts first,
 * because matching looks at who is online when the reciter posts. The reply carries the invited
 * count, and the inbox route shows the same result from the hafiz's side. Time passes through
 * server.advance, so the 30 s and 60 s limits are crossed without waiting.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { expectOk, nowRequest, TestServer, type HafizOptions } from './helpers.ts';

describe('matching a request for now', () => {
  // Each row: the hafiz users online (beside the reciter), the reciter's request, and the expected outcome.
  const cases: {
    name: string;
    /**
     * One entry per hafiz to sign in; an empty object takes the helper's defaults, which are
     * eligible here: in the last row, {} and { role: 'both' } make up the 2 invited out of five.
     */
    hafiz: HafizOptions[];
    request?: Record<string, unknown>;
    /**
     * Makes the reciter a verified, available hafiz too, so that being the asker is all that rules
     * the account out.
     */
    reciterBoth?: boolean;
    invited: number;
    /**
     * One reason covers the whole search. In "the most specific reason wins", three hafiz fail on
     * verification, riwayah and gender, and the gender mismatch is reported.
     */
    reason: string;
  }[] = [
    { name: 'nobody online', hafiz: [], invited: 0, reason: 'none_online' },
    { name: 'hafiz not available', hafiz: [{ available: false }], invited: 0, reason: 'none_online' },
    {
      name: 'notified, but no push token to notify with',
      hafiz: [{ foreground: false }, { foreground: false }],
      invited: 0,
      reason: 'none_online',
    },
    {
      name: 'only the reciter is online',
      hafiz: [],
      reciterBoth: true,
      invited: 0,
      reason: 'cannot_recite_to_yourself',
    },
    { name: 'policy not accepted', hafiz: [{ policy: false }], invited: 0, reason: 'policy_not_accepted' },
    {
      name: 'suspended',
      hafiz: [{ standing: 'suspended', available: true }],
      invited: 0,
      reason: 'account_suspended',
    },
    { name: 'unverified', hafiz: [{ verified: false }], invited: 0, reason: 'certification_not_verified' },
    {
      name: 'riwayah not offered',
      hafiz: [{ riwayat: ['hafs'] }],
      request: { riwayah: 'warsh' },
      invited: 0,
      reason: 'riwayah_not_offered',
    },
    {
      name: 'reciter wants women',
      hafiz: [{ gender: 'male' }],
      request: { genderPreference: 'female' },
      invited: 0,
      reason: 'gender_preference_mismatch',
    },
    {
      name: 'hafiz listens to women only',
      hafiz: [{ genderPreference: 'female' }],
      invited: 0,
      reason: 'gender_preference_mismatch',
    },
    {
      name: 'outside the region',
      hafiz: [{ country: 'EG' }],
      request: { regionFilter: ['gulf'] },
      invited: 0,
      reason: 'outside_requested_region',
    },
    {
      name: 'inside the region',
      hafiz: [{ country: 'QA' }],
      request: { regionFilter: ['europe', 'gulf'] },
      invited: 1,
      reason: 'ok',
    },
    {
      name: 'the most specific reason wins',
      hafiz: [{ verified: false }, { riwayat: ['warsh'] }, { riwayat: ['hafs'], gender: 'female' }],
      request: { riwayah: 'hafs', genderPreference: 'male', regionFilter: [] },
      invited: 0,
      reason: 'gender_preference_mismatch',
    },
    {
      name: 'only the eligible are invited',
      hafiz: [{}, { role: 'both' }, { verified: false }, { riwayat: ['qalun'] }, { available: false }],
      invited: 2,
      reason: 'ok',
    },
  ];

  for (const c of cases) {
    it(c.name, async () => {
      const server = await TestServer.start();
      for (const h of c.hafiz) await server.hafiz(h);
      const reciter = await server.reciter();
      if (c.reciterBoth) {
        await expectOk(reciter.call('PATCH', '/me/role', { role: 'both' }));
        await expectOk(server.admin('POST', `/admin/accounts/${reciter.account.id}/verify`));
        await expectOk(reciter.call('POST', '/me/availability', { available: true, foreground: true }));
      }
      // The hafiz accounts are in place by now; one who came online after this call would not be
      // part of the outcome being checked.
      const reply = await reciter.call('POST', '/requests', nowRequest(c.request));
      assert.equal(reply.status, 200);
      assert.equal(reply.body.invited, c.invited);
      assert.equal(reply.body.reason, c.reason);
      // The request stays open even with 0 invited: finding nobody is a normal 200 reply, not an
      // error.
      assert.equal(reply.body.request.status, 'open');
    });
  }

  it('counts deliveries by availability and push token, and invites only whom it reaches', async () => {
    const server = await TestServer.start();
    // Foreground and push together count once, as live; push is what reaches a hafiz whose app is
    // in the background.
    await server.hafiz({ foreground: true, push: true });
    await server.hafiz({ foreground: false, push: true });
    const unreachable = await server.hafiz({ foreground: false });
    const reciter = await server.reciter();
    const reply = await reciter.call('POST', '/requests', nowRequest());
    // Invited is live plus pushed, 1 + 1 = 2; the unreachable hafiz is counted in delivery but
    // gets no invitation.
    assert.equal(reply.body.invited, 2);
    assert.deepEqual(reply.body.delivery, { live: 1, pushed: 1, unreachable: 1 });
    assert.deepEqual((await unreachable.call('GET', '/requests/inbox/invitations')).body.invitations, []);
  });

  it('stops inviting in the app a hafiz whose app has not asked for invitations for 30 s', async () => {
    const server = await TestServer.start();
    const quiet = await server.hafiz({ foreground: true });
    const quietWithPush = await server.hafiz({ foreground: true, push: true });
    // One second past the 30 s window, so neither app counts as live and push alone decides who is
    // reached.
    server.advance(31);
    const first = await (await server.reciter()).call('POST', '/requests', nowRequest());
    assert.deepEqual(
      [first.body.invited, first.body.delivery],
      [1, { live: 0, pushed: 1, unreachable: 1 }],
      'notified by push, or not at all',
    );
    // This read is itself a request for invitations, so it also renews the quiet hafiz's window.
    // That is why two are live below, not one.
    assert.deepEqual((await quiet.call('GET', '/requests/inbox/invitations')).body.invitations, []);
    // Asking for invitations makes "waiting in the app" live again, for the next 30 s.
    await expectOk(quietWithPush.call('GET', '/requests/inbox/invitations'));
    // 29 s after both inbox reads is still inside the window.
    server.advance(29);
    const second = await (await server.reciter()).call('POST', '/requests', nowRequest());
    assert.deepEqual(second.body.delivery, { live: 2, pushed: 0, unreachable: 0 });
  });

  it('lets invitations run out', async () => {
    const server = await TestServer.start({ invitationTtlSeconds: 60 });
    const hafiz = await server.hafiz();
    const reciter = await server.reciter();
    const created = await expectOk(reciter.call('POST', '/requests', nowRequest()));
    // The clock starts at 10:00:00, and the 60 s lifetime gives 10:01:00.
    assert.equal(created.body.request.expiresAt, '2030-01-01T10:01:00.000Z');
    const inbox = await hafiz.call('GET', '/requests/inbox/invitations');
    assert.equal(inbox.body.invitations.length, 1);
    const invitation = inbox.body.invitations[0];
    assert.equal(invitation.id, created.body.request.id);
    assert.equal(invitation.passage, 'Al-Fatihah 1–7');
    assert.deepEqual([invitation.fromIndex, invitation.toIndex], [1, 7]);
    // A strict deep comparison: an extra field in what the hafiz sees of the reciter would fail
    // here as well as a missing one.
    assert.deepEqual(invitation.reciter, {
      id: reciter.account.id,
      nickname: null,
      gender: 'male',
      nationality: 'SA',
      country: 'SA',
      isVerifiedHafiz: false,
      sessionsAsHafiz: 0,
    });

    // At 61 s the invitation is gone from the inbox, and the id the hafiz already holds can no
    // longer be accepted.
    server.advance(61);
    assert.equal((await hafiz.call('GET', '/requests/inbox/invitations')).body.invitations.length, 0);
    assert.equal(
      (await hafiz.call('POST', `/requests/${invitation.id}/accept`, {})).body.error,
      'request_unavailable',
    );
    assert.equal((await reciter.call('GET', `/requests/${invitation.id}`)).body.request.status, 'expired');
  });
});
