// Steps of the sign-in flow that several browser tests take, as a person would take them.
import { readSignInCodes } from './stack.mjs';

/** A number nobody has used in this run: a Saudi mobile number, national form with its leading 0. */
export function newNationalNumber() {
  return `05${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
}

/** The newest code the emulator sent to [phone] that is not in [after], waiting for it to appear. */
export async function codeFor(authUrl, phone, { after: seen = new Set() } = {}) {
  const deadline = Date.now() + 20_000;
  for (;;) {
    const codes = (await readSignInCodes(authUrl)).filter(
      (c) => c.phoneNumber === phone && !seen.has(c.sessionInfo),
    );
    if (codes.length) return codes[codes.length - 1];
    if (Date.now() > deadline) throw new Error('The Auth emulator sent no code for the number');
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/**
 * Waits until [page] is at [pathname]. A timeout names where the page is instead and what it announced while
 * waiting (snack bars are live regions: a refusal the test did not expect shows there, and is gone in seconds).
 */
export async function onPath(page, pathname) {
  const announced = new Set();
  let waiting = true;
  let wake = () => {};
  const listening = (async () => {
    while (waiting) {
      const texts = await page
        .locator('[aria-live]')
        .allInnerTexts()
        .catch(() => []);
      for (const text of texts) if (text.trim()) announced.add(text.trim());
      if (!waiting) break;
      await new Promise((resolve) => {
        const timer = setTimeout(resolve, 500);
        wake = () => {
          clearTimeout(timer);
          resolve();
        };
      });
    }
  })();
  try {
    await page.waitForURL((url) => url.pathname === pathname, { timeout: 30_000 });
  } catch (error) {
    error.message += `\nWaiting for ${pathname}, the page is at ${new URL(page.url()).pathname}`;
    error.message += announced.size
      ? `, having announced: ${[...announced].join(' | ')}`
      : ', announcing nothing';
    throw error;
  } finally {
    waiting = false;
    wake();
    await listening;
  }
}

/** Picks [search]'s first match in the country sheet that [tile] opens. */
export async function pickCountry(page, tile, search, iso) {
  await page.getByTestId(tile).click();
  const field = page.getByTestId('country-search');
  await field.waitFor();
  await field.fill(search);
  await page.getByTestId(`country-${iso}`).click();
  await page.getByTestId('sheet-backdrop').waitFor({ state: 'detached' });
}

/** From the sign-in screen: types [national] (a +966 number), sends, and types the code the emulator sent. */
export async function signInWithCode(page, authUrl, national) {
  await page.getByTestId('phone-number').fill(national);
  await page.getByTestId('send-code').click();
  await onPath(page, '/sign-in/verify');
  await page.getByTestId('otp-code').waitFor();
  const sent = await codeFor(authUrl, `+966${national}`);
  await page.getByTestId('otp-code').fill(sent.code);
}

/** Fills onboarding with a male Egyptian living in Germany, taking part in both roles. */
export async function fillOnboarding(page) {
  await page.getByTestId('gender-male').click();
  await pickCountry(page, 'nationality', 'egy', 'EG');
  await pickCountry(page, 'residence', 'germ', 'DE');
  await page.getByTestId('role-both').click();
}
