import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { gunzipSync, gzipSync } from 'node:zlib';
import { PassageCache } from '../src/passage_cache.ts';
import { AYAH_COUNT, describeIndices, loadQuran, passageBytes, passageJson } from '../src/quran.ts';
import { TestServer } from './helpers.ts';

const range = (fromIndex: number, toIndex: number) => ({
  fromIndex,
  toIndex,
  label: describeIndices(fromIndex, toIndex),
});

describe('Quran passages', () => {
  it('loads 6236 ayat over 604 pages', () => {
    assert.doesNotThrow(() => loadQuran());
    assert.equal(AYAH_COUNT, 6236);
  });

  it('keeps compressed passages within its memory bound, least recently used dropped first', async () => {
    loadQuran();
    const one = await new PassageCache(1e9).gzip(range(1, 300), AYAH_COUNT);
    // Room for two passages of that size, not three.
    const cache = new PassageCache(Math.floor(one.length * 2.5));
    const [a, b, c] = [range(1, 300), range(301, 600), range(601, 900)];
    const first = await cache.gzip(a, AYAH_COUNT);
    assert.equal(await cache.gzip(a, AYAH_COUNT), first, 'a second call is served from the cache');
    const second = await cache.gzip(b, AYAH_COUNT);
    await cache.gzip(a, AYAH_COUNT); // a is now the most recently used
    await cache.gzip(c, AYAH_COUNT); // past the bound: b goes
    assert.ok(cache.size <= Math.floor(one.length * 2.5));
    assert.equal(await cache.gzip(a, AYAH_COUNT), first);
    const again = await cache.gzip(b, AYAH_COUNT);
    assert.notEqual(again, second, 'b was dropped');
    assert.equal(
      JSON.parse(gunzipSync(again).toString()).ayat.length,
      300,
      'an evicted passage is built again',
    );
    await assert.rejects(cache.gzip(range(1, 6236), 100), /at most 100/);
    assert.throws(() => cache.json(range(1, 6236), 100), /at most 100/);
  });

  it('builds the same bytes as serialising the passage', () => {
    loadQuran();
    for (const [from, to] of [
      [1, 1],
      [1, 7],
      [7, 8],
      [262, 264],
      [6230, 6236],
      [1, 6236],
    ]) {
      const r = range(from, to);
      assert.equal(passageBytes(r).toString(), JSON.stringify(passageJson(r)), `${from}-${to}`);
    }
  });

  it('gives each account two passage replies under way at once, and bounds compressions in total', async () => {
    loadQuran();
    const cache = new PassageCache(1e9, { perAccount: 2, compressions: 1 }, async (json) => {
      running += 1;
      most = Math.max(most, running);
      await new Promise((resolve) => setTimeout(resolve, 5));
      running -= 1;
      return gzipSync(json);
    });
    let running = 0;
    let most = 0;
    const entered: string[] = [];
    const leaves: (() => void)[] = [];
    const turns = ['greedy', 'greedy', 'greedy', 'greedy', 'other'].map((account, i) =>
      cache.turn(account).then((leave) => {
        entered.push(`${account}${i}`);
        leaves.push(leave);
      }),
    );
    await new Promise((resolve) => setImmediate(resolve));
    assert.deepEqual(
      entered,
      ['greedy0', 'greedy1', 'other4'],
      'the third greedy reply waits; the other does not',
    );
    leaves[0]();
    leaves[0](); // a second release changes nothing
    await new Promise((resolve) => setImmediate(resolve));
    assert.deepEqual(entered.slice(3), ['greedy2']);
    leaves.forEach((leave) => leave());
    await Promise.all(turns);
    assert.equal(entered.length, 5);

    const zipped = await Promise.all([1, 2, 3, 1].map((from) => cache.gzip(range(from, 6236), AYAH_COUNT)));
    assert.equal(most, 1, 'one compression at a time');
    assert.equal(zipped[0], zipped[3], 'the same range is compressed once');
    assert.equal(JSON.parse(gunzipSync(zipped[2]).toString()).ayat.length, 6234);
  });

  it('serves the three range kinds with index, surah, ayah, page, text and attribution', async () => {
    const server = await TestServer.start();
    const user = await server.signIn();
    const byAyat = await user.call('GET', '/quran/passage?kind=ayat&surah=2&fromAyah=4&toAyah=7');
    assert.equal(byAyat.status, 200);
    assert.deepEqual(
      byAyat.body.ayat.map((a: any) => [a.index, a.surah, a.ayah, a.page]),
      [
        [11, 2, 4, 2],
        [12, 2, 5, 2],
        [13, 2, 6, 3],
        [14, 2, 7, 3],
      ],
    );
    assert.deepEqual(byAyat.body.pages, { from: 2, to: 3 });
    assert.equal(byAyat.body.passage, 'Al-Baqarah 4–7');
    assert.ok(byAyat.body.ayat.every((a: any) => /[\u0600-\u06FF]/.test(a.text)));
    assert.equal(byAyat.body.attribution.license, 'CC-BY-SA 4.0');
    assert.match(byAyat.body.attribution.notice, /quran-json 3\.1\.2/);
    assert.match(byAyat.body.attribution.url, /^https:\/\//);

    const byIndex = await user.call('GET', '/quran/passage?kind=index&fromIndex=11&toIndex=14');
    assert.deepEqual(byIndex.body.ayat, byAyat.body.ayat);

    const lastPage = await user.call('GET', '/quran/passage?kind=pages&fromPage=604&toPage=604');
    assert.deepEqual([lastPage.body.ayat[0].surah, lastPage.body.ayat.at(-1).index], [112, 6236]);
    assert.equal(lastPage.body.passage, 'Page 604');

    const acrossSurahs = await user.call('GET', '/quran/passage?kind=index&fromIndex=7&toIndex=8');
    assert.equal(acrossSurahs.body.passage, 'Al-Fatihah 7 – Al-Baqarah 1');
  });

  it('refuses bad ranges and serves the whole mushaf', async () => {
    const server = await TestServer.start();
    const user = await server.signIn();
    const cases: [string, string][] = [
      ['kind=ayat&surah=0&fromAyah=1&toAyah=1', 'invalid_range'],
      ['kind=ayat&surah=1&fromAyah=1&toAyah=8', 'invalid_range'],
      ['kind=ayat&surah=1&fromAyah=-1&toAyah=2', 'invalid_range'],
      ['kind=ayat&surah=1&fromAyah=1.5&toAyah=2', 'invalid_range'],
      ['kind=pages&fromPage=3&toPage=2', 'invalid_range'],
      ['kind=index&fromIndex=1&toIndex=6237', 'invalid_range'],
      ['kind=index&fromIndex=1', 'invalid_range'],
      ['kind=juz&from=1', 'invalid_range'],
      ['', 'invalid_range'],
    ];
    for (const [query, error] of cases) {
      const reply = await user.call('GET', `/quran/passage?${query}`);
      assert.deepEqual([reply.status, reply.body.error], [400, error], query);
    }
    // A request may hold any range, so its text must be served whatever the length.
    const whole = await user.call('GET', '/quran/passage?kind=pages&fromPage=1&toPage=604');
    assert.equal(whole.status, 200);
    assert.equal(whole.body.ayat.length, AYAH_COUNT);
    assert.deepEqual(whole.body.pages, { from: 1, to: 604 });
  });

  it('refuses a passage longer than the configured bound with a clear error', async () => {
    const server = await TestServer.start({ maxPassageAyat: 7 });
    const user = await server.signIn();
    assert.equal(
      (await user.call('GET', '/quran/passage?kind=ayat&surah=1&fromAyah=1&toAyah=7')).status,
      200,
    );
    const tooLong = await user.call('GET', '/quran/passage?kind=index&fromIndex=1&toIndex=8');
    assert.deepEqual([tooLong.status, tooLong.body.error], [400, 'passage_too_long']);
    assert.match(tooLong.body.message, /at most 7 ayat/);
  });

  it('lists the regions without a session', async () => {
    const server = await TestServer.start();
    const reply = await server.request('GET', '/regions');
    assert.ok(reply.body.regions.length >= 5);
    for (const region of reply.body.regions) {
      assert.match(region.code, /^[a-z_]+$/);
      assert.ok(region.name && /[\u0600-\u06FF]/.test(region.arabicName));
      assert.ok(region.countries.every((c: string) => /^[A-Z]{2}$/.test(c)));
    }
  });
});

describe('persistence', () => {
  it('keeps accounts, sessions and requests across a restart', async () => {
    const server = await TestServer.start();
    const hafiz = await server.hafiz({ riwayat: ['qalun'] });
    const reciter = await server.reciter({ nickname: 'Maryam' });
    const created = await reciter.call('POST', '/requests', {
      kind: 'now',
      riwayah: 'qalun',
      range: { kind: 'pages', fromPage: 10, toPage: 11 },
      genderPreference: 'any',
      regionFilter: [],
    });
    assert.equal(created.body.invited, 1);

    await server.restart();
    assert.equal((await reciter.call('GET', '/me')).body.account.profile.nickname, 'Maryam');
    const inbox = await hafiz.call('GET', '/requests/inbox/invitations');
    assert.deepEqual(
      inbox.body.invitations.map((i: any) => i.id),
      [created.body.request.id],
    );
    const accepted = await hafiz.call('POST', `/requests/${created.body.request.id}/accept`, {});
    assert.equal(accepted.status, 200);

    await server.restart();
    const detail = await reciter.call('GET', `/requests/${created.body.request.id}`);
    assert.deepEqual(
      [detail.body.request.status, detail.body.session.id],
      ['matched', accepted.body.session.id],
    );
    assert.deepEqual((await hafiz.call('GET', '/me')).body.account.hafiz.riwayat, ['qalun']);
  });
});
