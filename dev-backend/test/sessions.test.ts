import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import path from 'node:path';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { AccessToken } from 'livekit-server-sdk';
import {
  eventually,
  expectOk,
  liveSession,
  nowRequest,
  recordingVoice,
  scheduledRequest,
  TestServer,
} from './helpers.ts';

const LIVEKIT = {
  url: 'wss://voice.invalid',
  apiKey: 'devkey',
  apiSecret: 'a-secret-of-at-least-32-characters!!',
};
const MINUTE = 60;

/** A webhook as LiveKit posts it: the body, and a token over its digest signed with the API secret. */
async function webhook(server: TestServer, body: object, secret = LIVEKIT.apiSecret) {
  const text = JSON.stringify(body);
  const token = new AccessToken(LIVEKIT.apiKey, secret);
  token.sha256 = crypto.createHash('sha256').update(text).digest('base64');
  return server.request('POST', '/livekit/webhook', text, {
    'content-type': 'application/webhook+json',
    authorization: await token.toJwt(),
  });
}

const roomEvent = (event: string, room: string, identity?: string) => ({
  event,
  id: crypto.randomUUID(),
  room: { name: room },
  ...(identity ? { participant: { identity } } : {}),
});

async function sessionOf(server: TestServer, reciter: { call: any }, requestId: string) {
  return (await reciter.call('GET', `/requests/${requestId}`)).body.session;
}

describe('sessions nobody holds', () => {
  it('end after two idle minutes without LiveKit; a token request or a look at the request keeps them', async () => {
    const server = await TestServer.start();
    const { hafiz, reciter, session, requestId } = await liveSession(server);
    server.advance(110);
    assert.equal((await hafiz.call('GET', `/sessions/${session.id}/token`)).body.error, 'voice_unavailable');
    server.advance(110);
    assert.equal((await sessionOf(server, reciter, requestId)).status, 'active', 'the token request counted');
    server.advance(121);
    const ended = await sessionOf(server, reciter, requestId);
    assert.deepEqual([ended.status, ended.endReason], ['ended', 'expired']);
    assert.equal((await hafiz.call('GET', `/sessions/${session.id}/token`)).body.error, 'session_ended');
    // The hafiz is free again: invited (the app is still open), and able to accept.
    await expectOk(hafiz.call('GET', '/requests/inbox/invitations'));
    const next = await expectOk((await server.reciter()).call('POST', '/requests', nowRequest()));
    assert.equal(next.body.invited, 1);
    await expectOk(hafiz.call('POST', `/requests/${next.body.request.id}/accept`, {}));
  });

  it('are ended by the periodic sweep without any request', async () => {
    const server = await TestServer.start({ sweepIntervalMs: 20, sessionIdleSeconds: 5 });
    const { session } = await liveSession(server);
    server.advance(6);
    const db = new Database(path.join(server.dataDir, 'korvan.sqlite'), { readonly: true });
    try {
      const status = () =>
        (db.prepare('SELECT status, end_reason FROM sessions WHERE id = ?').get(session.id) as any)
          .end_reason;
      await eventually(() => status() === 'expired', 2000, 'the sweep');
    } finally {
      db.close();
    }
  });

  it('end at the latest end with LiveKit, whatever the traffic: 30 minutes, or a slot’s length plus 15', async () => {
    const { voice, deleted } = recordingVoice();
    const server = await TestServer.start({ livekit: LIVEKIT }, { voice });
    const { hafiz, reciter, session, requestId } = await liveSession(server);
    server.advance(29 * MINUTE);
    assert.equal((await sessionOf(server, reciter, requestId)).status, 'active', 'no idle rule with LiveKit');
    server.advance(MINUTE + 1);
    assert.equal((await sessionOf(server, reciter, requestId)).endReason, 'expired');
    await eventually(() => deleted.includes(session.roomName), 2000, 'the room removal');

    const at = new Date(server.clock.now + 3600_000);
    const slot = await expectOk(
      reciter.call('POST', '/requests', scheduledRequest(at, { durationMinutes: 45 })),
    );
    const id = slot.body.request.id;
    await expectOk(hafiz.call('POST', `/requests/${id}/claim`, {}));
    await expectOk(reciter.call('POST', `/requests/${id}/confirm`, {}));
    server.advance(3600);
    assert.equal((await sessionOf(server, reciter, id)).status, 'active', 'started at its time');
    server.advance((45 + 14) * MINUTE);
    assert.equal((await sessionOf(server, reciter, id)).status, 'active');
    server.advance(2 * MINUTE);
    assert.equal((await sessionOf(server, reciter, id)).endReason, 'expired');
  });

  it('end when LiveKit reports the room closed or its last participant gone; unsigned reports are refused', async () => {
    const { voice, deleted } = recordingVoice();
    const server = await TestServer.start({ livekit: LIVEKIT }, { voice });
    const { hafiz, reciter, session, requestId } = await liveSession(server);
    const room = session.roomName;

    const forged = await webhook(
      server,
      roomEvent('room_finished', room),
      'not-the-secret-but-as-long-as-one!!',
    );
    assert.deepEqual([forged.status, forged.body.error], [401, 'invalid_webhook']);
    const unsigned = await server.request(
      'POST',
      '/livekit/webhook',
      JSON.stringify(roomEvent('room_finished', room)),
      {
        'content-type': 'application/webhook+json',
      },
    );
    assert.equal(unsigned.status, 401);
    assert.equal((await sessionOf(server, reciter, requestId)).status, 'active');

    for (const identity of [reciter.account.id, hafiz.account.id, 'transcriber-agent']) {
      await expectOk(webhook(server, roomEvent('participant_joined', room, identity)));
    }
    await expectOk(webhook(server, roomEvent('participant_left', room, reciter.account.id)));
    await expectOk(webhook(server, roomEvent('participant_left', room, 'transcriber-agent')));
    assert.equal((await sessionOf(server, reciter, requestId)).status, 'active', 'the hafiz is still there');
    await expectOk(webhook(server, roomEvent('participant_left', room, hafiz.account.id)));
    assert.equal((await sessionOf(server, reciter, requestId)).endReason, 'expired');
    await eventually(() => deleted.includes(room), 2000, 'the room removal');

    // A join with a token issued before the end closes the room again.
    deleted.length = 0;
    await expectOk(webhook(server, roomEvent('participant_joined', room, reciter.account.id)));
    await eventually(() => deleted.includes(room), 2000, 'the second removal');

    const other = await liveSession(server);
    await expectOk(webhook(server, roomEvent('room_finished', other.session.roomName)));
    assert.equal((await sessionOf(server, other.reciter, other.requestId)).endReason, 'expired');
  });
});

describe('ending a session', () => {
  it('removes its room; a failing room service is logged without its secrets and the end stands', async () => {
    const failure = Object.assign(
      new Error(`request to https://devkey:${LIVEKIT.apiSecret}@voice.invalid/twirp?sig=abc failed`),
      { status: 503 },
    );
    const log: string[] = [];
    const { voice } = recordingVoice({ delete: failure });
    const server = await TestServer.start(
      { livekit: LIVEKIT },
      { voice, log: (event, detail) => log.push(`${event} ${detail}`) },
    );
    const { reciter, session } = await liveSession(server);
    const ended = await reciter.call('POST', `/sessions/${session.id}/end`, { reason: 'completed' });
    assert.equal(ended.body.session.status, 'ended');
    await eventually(() => log.length === 1, 2000, 'the log line');
    assert.match(log[0], /^room_delete_failed korvan-.*status 503/);
    assert.ok(!log[0].includes(LIVEKIT.apiSecret) && !log[0].includes('sig=abc'), log[0]);

    const { voice: working, deleted } = recordingVoice();
    const second = await TestServer.start({}, { voice: working });
    const live = await liveSession(second);
    await expectOk(live.hafiz.call('POST', `/sessions/${live.session.id}/end`, { reason: 'left' }));
    await eventually(() => deleted.includes(live.session.roomName), 2000, 'the room removal');
  });

  it('by a terminating moderation message ends it on the server, refuses tokens and removes the room', async () => {
    const { voice, sent, deleted } = recordingVoice();
    const server = await TestServer.start({ terminationRoomDelayMs: 0 }, { voice });
    const { hafiz, reciter, session, requestId } = await liveSession(server);
    const warn = { type: 'moderation_warning', category: 'social_chat', warningNumber: 1 };
    await expectOk(server.admin('POST', `/admin/sessions/${session.id}/moderation`, warn));
    assert.equal((await sessionOf(server, reciter, requestId)).status, 'active', 'a warning ends nothing');
    assert.equal(deleted.length, 0);

    const reply = await server.admin('POST', `/admin/sessions/${session.id}/moderation`, {
      ...warn,
      warningNumber: 3,
      action: 'terminate',
    });
    assert.equal(reply.status, 200);
    assert.deepEqual([reply.body.session.status, reply.body.session.endReason], ['ended', 'terminated']);
    assert.equal(sent.at(-1)?.message.action, 'terminate');
    await eventually(() => deleted.includes(session.roomName), 2000, 'the room removal');
    for (const who of [hafiz, reciter]) {
      const token = await who.call('GET', `/sessions/${session.id}/token`);
      assert.deepEqual([token.status, token.body.error], [409, 'session_ended']);
    }
    const again = await server.admin('POST', `/admin/sessions/${session.id}/moderation`, warn);
    assert.equal(again.body.error, 'session_ended');
  });

  it('tells the admin caller nothing of the room service’s error text', async () => {
    const log: string[] = [];
    const failure = new Error(
      `POST https://voice.invalid/twirp/livekit.RoomService/SendData?access_token=${LIVEKIT.apiSecret}`,
    );
    const { voice } = recordingVoice({ send: failure });
    const server = await TestServer.start(
      { livekit: LIVEKIT, terminationRoomDelayMs: 0 },
      { voice, log: (event, detail) => log.push(`${event} ${detail}`) },
    );
    const { reciter, session, requestId } = await liveSession(server);
    for (const action of ['warn', 'terminate']) {
      const reply = await server.admin('POST', `/admin/sessions/${session.id}/moderation`, {
        type: 'moderation_warning',
        action,
      });
      assert.deepEqual([reply.status, reply.body.error], [503, 'voice_send_failed'], action);
      assert.ok(!JSON.stringify(reply.body).includes('voice.invalid'), JSON.stringify(reply.body));
    }
    assert.equal(log.length, 2);
    for (const line of log) {
      assert.match(line, /^moderation_send_failed .*https:\/\/voice\.invalid/);
      assert.ok(!line.includes(LIVEKIT.apiSecret), line);
    }
    assert.equal((await sessionOf(server, reciter, requestId)).endReason, 'terminated', 'the end stands');
  });
});

describe('room tokens', () => {
  it('are refused to a participant who is suspended or no longer has the role', async () => {
    const { voice } = recordingVoice();
    const server = await TestServer.start({}, { voice });
    const cases: [
      string,
      (p: Awaited<ReturnType<typeof liveSession>>) => Promise<unknown>,
      'hafiz' | 'reciter',
      string,
    ][] = [
      [
        'suspended reciter',
        (p) =>
          server.admin('POST', `/admin/accounts/${p.reciter.account.id}/standing`, { standing: 'suspended' }),
        'reciter',
        'account_suspended',
      ],
      [
        'suspended hafiz',
        (p) =>
          server.admin('POST', `/admin/accounts/${p.hafiz.account.id}/standing`, { standing: 'suspended' }),
        'hafiz',
        'account_suspended',
      ],
      [
        'hafiz turned reciter',
        (p) => p.hafiz.call('PATCH', '/me/role', { role: 'reciter' }),
        'hafiz',
        'not_a_hafiz',
      ],
      [
        'reciter turned hafiz',
        (p) => p.reciter.call('PATCH', '/me/role', { role: 'hafiz' }),
        'reciter',
        'not_a_reciter',
      ],
    ];
    for (const [name, change, who, error] of cases) {
      const live = await liveSession(server);
      assert.equal((await live[who].call('GET', `/sessions/${live.session.id}/token`)).status, 200, name);
      await expectOk(change(live) as Promise<any>);
      const refused = await live[who].call('GET', `/sessions/${live.session.id}/token`);
      assert.deepEqual([refused.status, refused.body.error], [403, error], name);
    }
  });
});
