// The test server's page for one export serving many stacks: the stack's addresses go in before the app's first
// script, as data that no address can break out of, and the page is served with them whatever path is asked.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { serveStatic, withStackAddresses } from '@korvan/local-stack/static-server';

const page =
  '<!DOCTYPE html><html><head><title>Korvan</title></head><body><script src="/app.js" defer></script></body></html>';

test('the addresses come before the first script, and a "<" in them cannot close the script element', () => {
  const html = withStackAddresses(page, {
    apiBaseUrl: 'http://127.0.0.1:4000',
    authEmulatorHost: '</script><b>',
  });
  const injected = html.indexOf('globalThis.korvanLocalStack=');
  // indexOf gives -1 for a missing assignment, which would pass the order check by itself, hence
  // the test for above 0.
  assert.ok(injected > 0 && injected < html.indexOf('<script src="/app.js"'));
  // One closing tag is the page's own and one ends the injected element; an unescaped host value
  // would add a third.
  assert.equal(html.match(/<\/script>/g).length, 2);
  // Cuts out the text between the assignment and the end of its element; parsing it must give back
  // the host with its "<", so the escaping loses nothing.
  const json = html.slice(
    injected + 'globalThis.korvanLocalStack='.length,
    html.indexOf(';</script>', injected),
  );
  assert.deepEqual(JSON.parse(json), {
    apiBaseUrl: 'http://127.0.0.1:4000',
    authEmulatorHost: '</script><b>',
  });
});

test('a page without scripts takes the addresses at the end of its head', () => {
  const html = withStackAddresses('<html><head></head><body></body></html>', {
    apiBaseUrl: 'http://127.0.0.1:1',
  });
  assert.match(
    html,
    /<script>globalThis\.korvanLocalStack=\{"apiBaseUrl":"http:\/\/127\.0\.0\.1:1"\};<\/script><\/head>/,
  );
});

test('the server puts the addresses into the page on every route it answers with the page, and only there', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvan-static-'));
  fs.writeFileSync(path.join(dir, 'index.html'), page);
  fs.writeFileSync(path.join(dir, 'app.js'), 'console.log(1);');
  const server = await serveStatic({ dir, stack: { apiBaseUrl: 'http://127.0.0.1:4000' } });
  try {
    // The folder holds no file for /sign-in or /home, so these must be answered with the page,
    // with or without a query.
    for (const route of ['/', '/sign-in', '/home?x=1']) {
      const response = await fetch(new URL(route, server.url));
      const body = await response.text();
      assert.match(body, /korvanLocalStack=\{"apiBaseUrl":"http:\/\/127\.0\.0\.1:4000"\}/, route);
      // Compared in bytes of the body received: the size of index.html on disk would be too small
      // once the addresses are in.
      assert.equal(Number(response.headers.get('content-length')), Buffer.byteLength(body));
    }
    assert.equal(await (await fetch(new URL('/app.js', server.url))).text(), 'console.log(1);');
  } finally {
    // Runs after a failed assertion too; the server stops before the folder it serves is deleted.
    await server.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
