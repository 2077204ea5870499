// The operator's tool (`npm run admin`) against a running stack: it lists the scheduled requests from the
// stack's data folder and starts a confirmed one now, as at its time; it says clearly what it cannot do.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { ROOT, startStack } from '@korvan/local-stack';
import { backendSession, newVerifiedHafiz, scheduleRequest } from '@korvan/local-stack/accounts';
import { newNationalNumber } from '@korvan/local-stack/sign-in-flow';

/**
 * Each check spawns the admin script as a child process and compares its exit code and printed
 * text with what the backend then answers over its API. Both tests share one stack, started before
 * them and stopped after them, so each signs up its own accounts under new numbers. A refused
 * command comes back as an ordinary result to assert on, not as an exception.
 */
const run = promisify(execFile);

describe('npm run admin', () => {
  let env;
  /** Runs the tool with the stack's settings, as a second terminal beside `npm start` would. */
  const admin = async (...args) => {
    // Read on each call, since `env` stays undefined until the `before` hook has run.
    const backendPort = new URL(env.stack.urls.backend).port;
    try {
      // `process.execPath` runs the tool on the same Node binary as the tests, and no shell sits
      // between, so arguments need no quoting.
      const { stdout } = await run(process.execPath, [path.join(ROOT, 'scripts', 'admin.mjs'), ...args], {
        env: { ...process.env, KORVAN_BACKEND_PORT: backendPort, KORVAN_DATA_DIR: env.stack.dataDir },
      });
      return { code: 0, out: stdout };
    } catch (error) {
      // The promisified `execFile` rejects on a non-zero exit; its error carries the exit code and
      // both streams, joined here so a message matches whichever stream it went to.
      return { code: error.code, out: `${error.stdout}${error.stderr}` };
    }
  };

  before(async () => {
    env = { stack: await startStack() };
  });
  after(async () => {
    // `env` is still undefined if the stack failed to start, and this hook must not add a second
    // error.
    await env?.stack.stop();
  });

  it('starts a confirmed scheduled request now, and both sides find its session', async () => {
    const reciter = await backendSession(env, `+966${newNationalNumber()}`);
    await reciter.call('PATCH', '/me/profile', { gender: 'male', nationality: 'EG', country: 'DE' });
    await reciter.call('PATCH', '/me/role', { role: 'reciter' });
    await reciter.call('POST', '/me/policy', {});
    const hafiz = await newVerifiedHafiz(env);
    const { request } = await scheduleRequest(reciter);

    const listed = await admin('requests');
    assert.equal(listed.code, 0);
    // Matching the id together with the state ties the state to this request, not to another one
    // in the list.
    assert.match(listed.out, new RegExp(`${request.id}\\s+open`));

    // Not confirmed yet: refused, with the reason and a failing exit.
    const early = await admin('start', request.id);
    assert.equal(early.code, 1);
    assert.match(early.out, /request_not_confirmed/);

    await hafiz.call('POST', `/requests/${request.id}/claim`);
    await reciter.call('POST', `/requests/${request.id}/confirm`);
    assert.match((await admin('requests')).out, new RegExp(`${request.id}\\s+confirmed`));

    const started = await admin('start', request.id);
    assert.equal(started.code, 0, started.out);
    // Without a match this is undefined, so the next assertion fails showing the tool's output.
    const sessionId = started.out.match(/Started: session (\S+);/)?.[1];
    assert.ok(sessionId, started.out);
    assert.match((await admin('sessions')).out, new RegExp(`${sessionId}\\s+${request.id}`));
    for (const side of [reciter, hafiz]) {
      const detail = await side.call('GET', `/requests/${request.id}`);
      // The id is taken from the request itself or, when absent there, from the session beside it.
      assert.equal(detail.request.sessionId ?? detail.session?.id, sessionId, JSON.stringify(detail));
    }
  });

  it('verifies a hafiz, and names what is wrong with a bad id or a missing argument', async () => {
    const user = await backendSession(env, `+966${newNationalNumber()}`);
    await user.call('PATCH', '/me/profile', { gender: 'female', nationality: 'TR', country: 'TR' });
    await user.call('PATCH', '/me/role', { role: 'hafiz' });
    const verified = await admin('verify', user.account.id);
    assert.equal(verified.code, 0, verified.out);
    assert.equal((await user.call('GET', '/me')).account.hafiz?.isVerified, true);

    const missing = await admin('start', 'no-such-request');
    assert.equal(missing.code, 1);
    assert.match(missing.out, /No such request/);
    const usage = await admin('start');
    // Exit code 2 marks a wrong call, apart from the 1 of a refused request.
    assert.equal(usage.code, 2);
    assert.match(usage.out, /Usage: npm run admin/);
  });
});
