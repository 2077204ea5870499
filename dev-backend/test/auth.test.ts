import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import path from 'node:path';
import Database from 'better-sqlite3';
import { configFromEnv } from '../src/config.ts';
import { authEmulator, TestServer, uniquePhone } from './helpers.ts';
// @ts-expect-error plain ES module without types
import { emulatorPhoneSignIn } from '@korvan/local-stack';

/** An unsigned token shaped like the emulator's, for a user the emulator never created. */
function forgedToken(uid: string): string {
  const enc = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
  const now = Math.floor(Date.now() / 1000);
  return `${enc({ alg: 'none', typ: 'JWT' })}.${enc({
    iss: 'https://securetoken.google.com/demo-korvan',
    aud: 'demo-korvan',
    auth_time: now,
    user_id: uid,
    sub: uid,
    iat: now,
    exp: now + 3600,
    firebase: { identities: {}, sign_in_provider: 'phone' },
  })}.`;
}

function sessionRows(server: TestServer): number {
  const db = new Database(path.join(server.dataDir, 'korvan.sqlite'), { readonly: true });
  try {
    return (db.prepare('SELECT COUNT(*) AS n FROM auth_sessions').get() as { n: number }).n;
  } finally {
    db.close();
  }
}

describe('sign-in exchange', () => {
  it('creates the account once, stores locale and time zone, and issues a working session', async () => {
    const server = await TestServer.start({ sessionTtlSeconds: 3600 });
    const phone = uniquePhone();
    const idToken = await emulatorPhoneSignIn(await authEmulator(), phone);
    const first = await server.request('POST', '/auth/firebase', {
      idToken,
      locale: 'ar',
      timezone: 'GMT+3',
    });
    assert.equal(first.status, 200);
    assert.equal(first.body.expiresIn, 3600);
    assert.deepEqual(
      {
        isNewAccount: first.body.isNewAccount,
        needsProfile: first.body.needsProfile,
        needsPolicy: first.body.needsPolicy,
      },
      { isNewAccount: true, needsProfile: true, needsPolicy: true },
    );
    assert.equal(first.body.account.locale, 'ar');
    assert.equal(first.body.account.timezone, 'GMT+3');
    assert.equal(first.body.account.role, 'reciter');
    assert.equal('hafiz' in first.body.account, false);
    assert.ok(!JSON.stringify(first.body).includes(phone.slice(1)), 'the phone number is never sent back');

    const again = await server.signIn(phone, { locale: 'en' });
    assert.equal(again.account.id, first.body.account.id);
    assert.notEqual(again.token, first.body.token);
    const me = await again.call('GET', '/me');
    assert.equal(me.status, 200);
    assert.equal(me.body.account.locale, 'en');
    assert.equal(me.body.account.timezone, 'GMT+3', 'a time zone not sent again is kept');
    const second = await server.request('POST', '/auth/firebase', {
      idToken: await emulatorPhoneSignIn(await authEmulator(), phone),
    });
    assert.equal(second.body.isNewAccount, false);
  });

  it('refuses tokens it cannot verify', async () => {
    const server = await TestServer.start();
    const cases: [string, unknown, number, string][] = [
      ['garbage', { idToken: 'not-a-token' }, 401, 'invalid_id_token'],
      [
        'unsigned token for an unknown user',
        { idToken: forgedToken('nobody-here') },
        401,
        'invalid_id_token',
      ],
      ['missing', {}, 400, 'invalid_id_token'],
      ['wrong type', { idToken: 42 }, 400, 'invalid_id_token'],
      ['bad locale', { idToken: 'x', locale: 'english please' }, 400, 'invalid_locale'],
    ];
    for (const [name, body, status, error] of cases) {
      const reply = await server.request('POST', '/auth/firebase', body);
      assert.equal(reply.status, status, name);
      assert.equal(reply.body.error, error, name);
    }
  });

  it('requires a valid, unexpired session token on every route but /regions', async () => {
    const server = await TestServer.start({ sessionTtlSeconds: 600 });
    const user = await server.signIn();
    const routes: [string, string][] = [
      ['GET', '/me'],
      ['PATCH', '/me/role'],
      ['PATCH', '/me/profile'],
      ['PATCH', '/me/hafiz'],
      ['POST', '/me/policy'],
      ['POST', '/me/availability'],
      ['POST', '/me/push-token'],
      ['DELETE', '/me'],
      ['POST', '/requests'],
      ['GET', '/requests/mine'],
      ['GET', '/requests/some-id'],
      ['DELETE', '/requests/some-id'],
      ['POST', '/requests/some-id/confirm'],
      ['POST', '/requests/some-id/decline'],
      ['GET', '/requests/inbox/invitations'],
      ['POST', '/requests/some-id/accept'],
      ['GET', '/requests/schedule/open'],
      ['POST', '/requests/some-id/claim'],
      ['GET', '/sessions/some-id/token'],
      ['POST', '/sessions/some-id/end'],
      ['GET', '/quran/passage?kind=index&fromIndex=1&toIndex=2'],
    ];
    for (const [method, url] of routes) {
      for (const headers of [
        {},
        { authorization: 'Bearer not-a-real-token-000000' },
        { authorization: user.token },
      ] as Record<string, string>[]) {
        const reply = await server.request(
          method,
          url,
          method === 'GET' || method === 'DELETE' ? undefined : {},
          headers,
        );
        assert.equal(reply.status, 401, `${method} ${url} ${JSON.stringify(headers)}`);
      }
    }
    assert.equal((await server.request('GET', '/regions')).status, 200);
    assert.equal((await user.call('GET', '/me')).status, 200);

    server.advance(599);
    assert.equal((await user.call('GET', '/me')).status, 200);
    server.advance(2);
    const expired = await user.call('GET', '/me');
    assert.equal(expired.status, 401);
    assert.equal(expired.body.error, 'session_expired');
  });

  it('keeps a bounded number of live sessions per account and sweeps expired ones away', async () => {
    const server = await TestServer.start({
      sessionTtlSeconds: 600,
      maxSessionsPerAccount: 5,
      sweepIntervalMs: 50,
    });
    const phone = uniquePhone();
    const tokens: string[] = [];
    for (let i = 0; i < 12; i += 1) {
      const idToken = await emulatorPhoneSignIn(await authEmulator(), phone);
      tokens.push((await server.request('POST', '/auth/firebase', { idToken })).body.token);
      server.advance(1);
    }
    const live = async (token: string) =>
      (await server.request('GET', '/me', undefined, { authorization: `Bearer ${token}` })).status === 200;
    const alive = [];
    for (const token of tokens) alive.push(await live(token));
    assert.deepEqual(alive, [...Array(7).fill(false), ...Array(5).fill(true)], 'the five newest survive');
    assert.equal(sessionRows(server), 5);

    // This account's sessions run out while another's live on: the sweep deletes the expired ones without
    // waiting for the account's next sign-in, and keeps the live one.
    server.advance(300);
    const other = await server.signIn();
    assert.equal(sessionRows(server), 6);
    server.advance(301);
    // The sweep runs every 50 ms of real time: wait for its first purge, not for a fixed while.
    for (const giveUp = Date.now() + 3000; sessionRows(server) === 6 && Date.now() < giveUp;) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    assert.equal(sessionRows(server), 1, 'only the live session is left');
    assert.equal((await other.call('GET', '/me')).status, 200);
  });

  it('reports the configured lifetime', async () => {
    const server = await TestServer.start({ sessionTtlSeconds: 90 });
    const idToken = await emulatorPhoneSignIn(await authEmulator(), uniquePhone());
    const reply = await server.request('POST', '/auth/firebase', { idToken });
    assert.equal(reply.body.expiresIn, 90);
    assert.equal(configFromEnv({}).sessionTtlSeconds, 3600, 'one hour unless set');
    assert.equal(configFromEnv({ KORVAN_SESSION_TTL_SECONDS: '120' }).sessionTtlSeconds, 120);
    assert.throws(() => configFromEnv({ KORVAN_SESSION_TTL_SECONDS: 'soon' }));
  });
});
