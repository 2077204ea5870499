// The session's moderation overlay in the browser, drawn by a preview page of its own (overlay_preview/, built
// here, never part of the app's bundles or routes): an ordinary warning and the monitor's termination, in
// English and Arabic, light and dark, photographed and checked with axe-core; the button waits 3 seconds.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { english } from '@korvan/local-stack/english-catalogue';
import { serveStatic } from '@korvan/local-stack';
import { seriousViolations } from './lib/axe.mjs';
import { launchBrowser, phonePage, screenshot } from '@korvan/local-stack/browser';
import { buildOverlayPreview } from './overlay_preview/build.mjs';

/**
 * Set once in the before hook and shared by every test here; openPreview reads the server and the
 * browser only when a test runs, after the hook has filled them.
 */
let preview;
let server;
let browser;
before(async () => {
  preview = buildOverlayPreview();
  server = await serveStatic({ dir: preview.dir });
  browser = await launchBrowser();
});
after(async () => {
  // The optional calls let the clean-up run when the before hook failed partway and left some of
  // these unset. The preview goes last, since the server serves its directory until stopped.
  await browser?.close();
  await server?.stop();
  preview?.remove();
});

const words = {
  en: {
    warning: english.warningTitle,
    terminated: english.sessionTerminated,
    understand: english.warningAcknowledge,
    close: english.close,
    count: english.warningCount(2, 3),
  },
  ar: { warning: 'رُصد حديث خارج الموضوع', terminated: 'أنهى نظام المراقبة الجلسة' },
};

/**
 * The document being loaded does not mean the overlay is drawn, so this waits for it before
 * answering. The caller closes the page's context.
 */
async function openPreview(query, locale) {
  const page = await phonePage(browser, { locale });
  await page.goto(`${server.url}/?${query}`, { waitUntil: 'domcontentloaded' });
  await page.getByTestId('moderation-overlay').waitFor();
  return page;
}

for (const language of ['en', 'ar']) {
  for (const kind of ['warn', 'terminate']) {
    test(`the overlay (${kind}, ${language}) in light and dark passes axe-core`, async () => {
      const page = await openPreview(`lang=${language}&kind=${kind}`, language === 'ar' ? 'ar-SA' : 'en-US');
      const title = words[language]?.[kind === 'warn' ? 'warning' : 'terminated'];
      if (title) await page.getByRole('heading', { name: title }).waitFor();
      // Just past the button's 3 seconds, so both colour schemes are photographed and checked
      // after the wait, not during it.
      await page.waitForTimeout(3_100);
      for (const colorScheme of ['light', 'dark']) {
        // The same page is switched in place, without a reload, so the overlay's wait does not
        // start over for the second scheme.
        await page.emulateMedia({ colorScheme });
        await page.waitForTimeout(300);
        await screenshot(page, `overlay-${kind}-${language}-${colorScheme}`);
        assert.deepEqual(await seriousViolations(page), [], colorScheme);
      }
      await page.context().close();
    });
  }
}

test('the button does nothing for 3 seconds, then dismisses; the count and the record line read as given', async () => {
  const page = await openPreview('lang=en&kind=warn&target=1', 'en-US');
  await page.getByText(words.en.count).waitFor();
  await page.getByText(english.violationRecordedForYou).waitFor();
  const button = page.getByRole('button', { name: words.en.understand });
  assert.equal(await button.getAttribute('aria-disabled'), 'true');
  await screenshot(page, 'overlay-warn-en-waiting');
  // Forced, because an ordinary click would first wait for the button to be enabled and then
  // dismiss the overlay, failing the count below.
  await button.click({ force: true });
  assert.equal(await page.getByTestId('moderation-overlay').count(), 1);
  // The null fills the place of the function's argument; without it the options would be taken for
  // that argument and the 5-second limit lost.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="overlay-dismiss"]')?.getAttribute('aria-disabled') !== 'true',
    null,
    { timeout: 5_000 },
  );
  await button.click();
  await page.getByTestId('preview-dismissed').waitFor();
  await page.context().close();
});
