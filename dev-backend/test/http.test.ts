import assert from 'node:assert/strict';
import http from 'node:http';
import { describe, it } from 'node:test';
import zlib from 'node:zlib';
import {
  ADMIN_TOKEN,
  expectOk,
  msUntilClosed,
  nowRequest,
  rawRequest,
  scheduledRequest,
  TestServer,
} from './helpers.ts';

describe('content types', () => {
  it('reads JSON with media-type parameters and still refuses other types', async () => {
    const server = await TestServer.start();
    const user = await server.reciter();
    const auth = { authorization: `Bearer ${user.token}` };
    const cases: [string, number][] = [
      ['application/json; charset=utf-8', 200],
      ['application/json;charset=UTF-8', 200],
      ['Application/JSON', 200],
      ['application/merge-patch+json; charset=utf-8', 200],
      ['text/plain; charset=utf-8', 415],
      ['application/jsonp', 415],
      ['application/x-www-form-urlencoded', 415],
    ];
    for (const [type, status] of cases) {
      const reply = await server.request(
        'PATCH',
        '/me/profile',
        { nickname: 'Hamza' },
        { ...auth, 'content-type': type },
      );
      assert.equal(reply.status, status, type);
      if (status === 415) assert.equal(reply.body.error, 'unsupported_media_type', type);
    }
  });
});

describe('admin routes and the Host header', () => {
  it('refuses a request named for another host or sent from another origin', async () => {
    const server = await TestServer.start();
    const hafiz = await server.hafiz({ verified: false });
    const path = `/admin/accounts/${hafiz.account.id}/verify`;
    const port = new URL(server.url).port;
    const send = (headers: Record<string, string>) =>
      rawRequest(
        server.url,
        'POST',
        path,
        { 'x-admin-token': ADMIN_TOKEN, 'content-type': 'application/json', ...headers },
        '{}',
      );
    const refused: Record<string, string>[] = [
      { host: `rebound.example:${port}` },
      { host: 'rebound.example' },
      { host: `127.0.0.1.rebound.example:${port}` },
      { host: `127.0.0.1:${port}`, origin: `http://rebound.example:${port}` },
      { host: `127.0.0.1:${port}`, origin: 'null' },
    ];
    for (const headers of refused) {
      const reply = await send(headers);
      assert.equal(reply.status, 403, JSON.stringify(headers));
      assert.equal(JSON.parse(reply.body.toString()).error, 'admin_loopback_only');
    }
    assert.equal((await hafiz.call('GET', '/me')).body.account.hafiz.isVerified, false);
    const accepted: Record<string, string>[] = [
      { host: `localhost:${port}` },
      { host: `[::1]:${port}`, origin: 'http://localhost:8081' },
    ];
    for (const headers of accepted) {
      assert.equal((await send(headers)).status, 200, JSON.stringify(headers));
    }
  });
});

describe('stalled clients', () => {
  it('closes connections with half the headers or half the body', async () => {
    const server = await TestServer.start({ timeouts: { headersMs: 300, requestMs: 600, idleMs: 60_000 } });
    const halfHeaders = 'GET /regions HTTP/1.1\r\nHost: 127.0.0.1\r\n';
    const halfBody =
      'POST /me/policy HTTP/1.1\r\nHost: 127.0.0.1\r\ncontent-type: application/json\r\ncontent-length: 100\r\n\r\n{"a":';
    for (const [name, text] of [
      ['headers', halfHeaders],
      ['body', halfBody],
    ]) {
      const ms = await msUntilClosed(server.url, text, 5000);
      assert.ok(ms < 3000, `half the ${name}: still open after ${ms} ms`);
    }
    assert.equal((await server.request('GET', '/regions')).status, 200);
  });

  it('closes a connection that goes quiet', async () => {
    const server = await TestServer.start({
      timeouts: { headersMs: 60_000, requestMs: 60_000, idleMs: 300 },
    });
    const ms = await msUntilClosed(server.url, 'GET /regions HTTP/1.1\r\nHost: 127.0.0.1\r\n', 5000);
    assert.ok(ms < 3000, `still open after ${ms} ms`);
  });
});

describe('passages under load', () => {
  it('keeps another user answered while one account asks for 100 distinct whole-mushaf passages', async () => {
    const server = await TestServer.start({ rateLimit: { perAccount: 0, perAddress: 0, windowMs: 60_000 } });
    const greedy = await server.reciter();
    const other = await server.reciter();
    const auth = (c: typeof greedy) => ({ authorization: `Bearer ${c.token}` });
    let done = false;
    const passages = Promise.all(
      Array.from({ length: 100 }, (_, i) =>
        rawRequest(server.url, 'GET', `/quran/passage?kind=index&fromIndex=${i + 1}&toIndex=6236`, {
          // As the app asks: compressed (plain replies cost this process, as their client, more than the server).
          ...auth(greedy),
          'accept-encoding': 'gzip',
        }),
      ),
    ).finally(() => {
      done = true;
    });
    let worst = 0;
    let answered = 0;
    while (!done) {
      const started = performance.now();
      const me = await rawRequest(server.url, 'GET', '/me', auth(other));
      worst = Math.max(worst, performance.now() - started);
      assert.equal(me.status, 200);
      answered += 1;
    }
    const replies = await passages;
    assert.ok(
      replies.every((r) => r.status === 200),
      'every passage is served',
    );
    assert.equal(JSON.parse(zlib.gunzipSync(replies[99].body).toString()).ayat.length, 6137);
    assert.ok(
      answered > 1 && worst < 400,
      `/me answered ${answered} times meanwhile, the slowest in ${worst.toFixed(0)} ms`,
    );
  });

  it('gives an account its places back when its clients go away while they wait', async () => {
    const server = await TestServer.start();
    const user = await server.reciter();
    const headers = { authorization: `Bearer ${user.token}`, 'accept-encoding': 'gzip' };
    const abandoned = Array.from({ length: 6 }, (_, i) => {
      const req = http.request(
        new URL(`/quran/passage?kind=index&fromIndex=${i + 1}&toIndex=6236`, server.url),
        {
          headers,
        },
      );
      req.on('error', () => {});
      req.end();
      return req;
    });
    await new Promise((resolve) => setTimeout(resolve, 20));
    for (const req of abandoned) req.destroy();
    const reply = await Promise.race([
      rawRequest(server.url, 'GET', '/quran/passage?kind=index&fromIndex=1&toIndex=7', headers),
      new Promise<never>((_, reject) => setTimeout(() => reject(new Error('no place was given back')), 5000)),
    ]);
    assert.equal(reply.status, 200);
  });

  it('serves the same passage, plain or gzip-compressed, from one serialisation', async () => {
    const server = await TestServer.start();
    const user = await server.reciter();
    const path = '/quran/passage?kind=index&fromIndex=1&toIndex=6236';
    const plain = await rawRequest(server.url, 'GET', path, { authorization: `Bearer ${user.token}` });
    const zipped = await rawRequest(server.url, 'GET', path, {
      authorization: `Bearer ${user.token}`,
      'accept-encoding': 'br;q=1, gzip;q=0.8',
    });
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(zipped.headers['content-encoding'], 'gzip');
    assert.ok(
      zipped.body.length < plain.body.length / 2,
      `${zipped.body.length} of ${plain.body.length} bytes`,
    );
    const passage = JSON.parse(zlib.gunzipSync(zipped.body).toString());
    assert.deepEqual(passage, JSON.parse(plain.body.toString()));
    assert.equal(passage.ayat.length, 6236);
    // The same passage again is the same bytes; a refused range is still refused.
    const again = await rawRequest(server.url, 'GET', path, { authorization: `Bearer ${user.token}` });
    assert.ok(again.body.equals(plain.body));
    const bad = await user.call('GET', '/quran/passage?kind=index&fromIndex=0&toIndex=1');
    assert.equal(bad.body.error, 'invalid_range');
  });

  it('compresses other large replies for clients that take gzip, and leaves small ones as they are', async () => {
    const server = await TestServer.start({ maxOpenRequests: 20 });
    const reciter = await server.reciter();
    for (let i = 1; i <= 20; i += 1) {
      await expectOk(
        reciter.call('POST', '/requests', scheduledRequest(new Date(server.clock.now + i * 3600_000))),
      );
    }
    const headers = { authorization: `Bearer ${reciter.token}`, 'accept-encoding': 'gzip' };
    const mine = await rawRequest(server.url, 'GET', '/requests/mine', headers);
    assert.equal(mine.headers['content-encoding'], 'gzip');
    assert.equal(JSON.parse(zlib.gunzipSync(mine.body).toString()).requests.length, 20);
    const me = await rawRequest(server.url, 'GET', '/me', headers);
    assert.equal(me.headers['content-encoding'], undefined);
    assert.equal(JSON.parse(me.body.toString()).account.id, reciter.account.id);
  });

  it('bounds requests per account and per address with a 429 in the error form', async () => {
    const server = await TestServer.start({
      rateLimit: { perAccount: 30, perAddress: 45, windowMs: 60_000 },
    });
    // Setting up two accounts takes some of the address's allowance.
    const first = await server.reciter();
    const second = await server.reciter();
    let reply = await first.call('GET', '/me');
    for (let i = 0; i < 100 && reply.status === 200; i += 1) reply = await first.call('GET', '/me');
    assert.deepEqual(
      [reply.status, reply.body.error, typeof reply.body.message],
      [429, 'too_many_requests', 'string'],
    );
    assert.equal((await second.call('GET', '/me')).status, 200, 'another account still gets through');
    reply = await server.request('GET', '/regions');
    for (let i = 0; i < 100 && reply.status === 200; i += 1) reply = await server.request('GET', '/regions');
    assert.deepEqual([reply.status, reply.body.error], [429, 'too_many_requests']);
    reply = await server.request('GET', '/regions');
    assert.equal((await second.call('GET', '/me')).status, 429, 'the address is bounded too');
  });
});

describe('odd paths and bodies', () => {
  it('answers an overlong path parameter in the error form', async () => {
    const server = await TestServer.start();
    const user = await server.reciter();
    const reply = await user.call('GET', `/requests/${'a'.repeat(150)}`);
    assert.deepEqual(
      [reply.status, reply.body.error, typeof reply.body.message],
      [404, 'not_found', 'string'],
    );
  });

  it('refuses a body that is not an object on routes that take no data', async () => {
    const server = await TestServer.start();
    const hafiz = await server.hafiz();
    const reciter = await server.reciter();
    const now = await expectOk(reciter.call('POST', '/requests', nowRequest()));
    const at = new Date(server.clock.now + 3600_000);
    const slot = await expectOk(reciter.call('POST', '/requests', scheduledRequest(at)));
    const routes: [typeof hafiz, string, string][] = [
      [reciter, 'POST', '/me/policy'],
      [reciter, 'DELETE', `/requests/${slot.body.request.id}`],
      [reciter, 'POST', `/requests/${slot.body.request.id}/confirm`],
      [reciter, 'POST', `/requests/${slot.body.request.id}/decline`],
      [hafiz, 'POST', `/requests/${now.body.request.id}/accept`],
      [hafiz, 'POST', `/requests/${slot.body.request.id}/claim`],
    ];
    for (const [who, method, url] of routes) {
      for (const body of ['[]', '"x"', 'null', '3']) {
        const reply = await server.request(method, url, body, {
          authorization: `Bearer ${who.token}`,
          'content-type': 'application/json',
        });
        assert.deepEqual([reply.status, reply.body.error], [400, 'invalid_body'], `${method} ${url} ${body}`);
      }
    }
    assert.equal(
      (await reciter.call('GET', `/requests/${slot.body.request.id}`)).body.request.status,
      'open',
    );
    assert.equal((await reciter.call('GET', `/requests/${now.body.request.id}`)).body.request.status, 'open');
  });
});
