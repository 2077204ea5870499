import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import fc from 'fast-check';
import { expectOk, nowRequest, scheduledRequest, TestServer } from './helpers.ts';

/** Values a body's fields may hold: the right shapes, near misses and plain nonsense. */
const field = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.constantFrom('now', 'scheduled', 'hafs', 'ayat', 'pages', 'index', 'male', 'any', 'gulf', 'completed'),
  fc.integer({ min: -2, max: 7000 }),
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
);
const keys = fc.constantFrom(
  'kind',
  'riwayah',
  'range',
  'genderPreference',
  'regionFilter',
  'scheduledAt',
  'durationMinutes',
  'nickname',
  'gender',
  'nationality',
  'country',
  'role',
  'riwayat',
  'available',
  'foreground',
  'token',
  'platform',
  'reason',
  'idToken',
  '__proto__',
  'constructor',
);
const body = fc.oneof(
  fc.dictionary(keys, field, { maxKeys: 6 }),
  fc.record({ kind: fc.constantFrom('now', 'scheduled'), riwayah: field, range: fc.dictionary(keys, field) }),
  fc.jsonValue({ maxDepth: 3 }),
);

describe('fuzzed bodies', () => {
  it('answer every route with success or a 4xx in the error form, and leave the server serving', async () => {
    const server = await TestServer.start();
    const reciter = await server.reciter();
    const hafiz = await server.hafiz();
    const open = await expectOk(reciter.call('POST', '/requests', nowRequest()));
    const slot = await expectOk(
      reciter.call('POST', '/requests', scheduledRequest(new Date(server.clock.now + 3600_000))),
    );
    const routes: [string, string][] = [
      ['POST', '/auth/firebase'],
      ['PATCH', '/me/role'],
      ['PATCH', '/me/profile'],
      ['PATCH', '/me/hafiz'],
      ['POST', '/me/policy'],
      ['POST', '/me/availability'],
      ['POST', '/me/push-token'],
      ['POST', '/requests'],
      ['DELETE', `/requests/${slot.body.request.id}`],
      ['POST', `/requests/${slot.body.request.id}/claim`],
      ['POST', `/requests/${open.body.request.id}/accept`],
      ['POST', `/requests/${slot.body.request.id}/confirm`],
      ['POST', '/sessions/none/end'],
    ];
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...routes),
        fc.boolean(),
        body,
        async ([method, url], asHafiz, value) => {
          const who = asHafiz ? hafiz : reciter;
          const reply = await server.request(method, url, JSON.stringify(value), {
            authorization: `Bearer ${who.token}`,
            'content-type': 'application/json',
          });
          assert.ok(reply.status < 500, `${method} ${url} → ${reply.status}`);
          if (reply.status >= 400) {
            assert.equal(typeof reply.body.error, 'string');
            assert.equal(typeof reply.body.message, 'string');
          }
        },
      ),
      { numRuns: 300 },
    );
    assert.equal((await reciter.call('GET', '/me')).status, 200);
  });
});
