// The local stack serving the web build, and one browser, for the length of a test file.
import assert from 'node:assert/strict';
import { after, before } from 'node:test';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { portsSetInEnv, startStack } from '@korvan/local-stack';
import { launchBrowser, webBuildExists } from '@korvan/local-stack/browser';

export const webDir =
  process.env.KORVAN_WEB_DIR ??
  path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../mobile/dist-e2e');

/** Registers the file's set-up and tear-down; the returned object holds `stack` and `browser` once set up. */
export function useStackAndBrowser() {
  const context = { stack: undefined, browser: undefined };
  before(async () => {
    assert.ok(webBuildExists(webDir), `no web build in ${webDir}: run the export first`);
    // Ports from the environment when it sets them (a build made for those ports), free ones otherwise (the
    // page then carries the stack's addresses: see tools/local-stack/static_server.mjs).
    const { authPort, backendPort } = portsSetInEnv();
    context.stack = await startStack({ authPort, backendPort, web: { dir: webDir } });
    context.browser = await launchBrowser();
  });
  after(async () => {
    await context.browser?.close();
    await context.stack?.stop();
  });
  return context;
}
