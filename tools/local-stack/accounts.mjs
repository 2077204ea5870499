// Accounts for the browser tests that play more than one person: a fresh user signed in through the app as a
// given role, the backend session of that user for set-up calls, and the operator's admin routes.
import { emulatorPhoneSignIn } from './stack.mjs';
import { phonePage } from './browser.mjs';
import { newNationalNumber, onPath, pickCountry, signInWithCode } from './sign_in_flow.mjs';

/** The admin token dev-backend was started with (its built-in local default unless the environment sets one). */
const adminToken = () => process.env.KORVAN_ADMIN_TOKEN?.trim() || 'korvan-local-admin';

/**
 * A new user in a browser context of its own, signed in through the app with a fresh number, onboarded as a
 * male Egyptian living in Germany with [role] ("reciter", "hafiz" or "both"), the session rules accepted, on
 * home. Returns the page, the phone number, and a backend session of the same user for set-up calls.
 */
export async function signInNewUser(env, { role, locale = 'en-US' }) {
  const page = await phonePage(env.browser, { locale });
  const national = newNationalNumber();
  const phone = `+966${national}`;
  await page.goto(env.stack.urls.web, { waitUntil: 'domcontentloaded' });
  await onPath(page, '/sign-in');
  await page.getByTestId('phone-number').waitFor();
  await signInWithCode(page, env.stack.urls.auth, national);
  await onPath(page, '/onboarding');
  await page.getByTestId('gender-male').click();
  await pickCountry(page, 'nationality', 'egy', 'EG');
  await pickCountry(page, 'residence', 'germ', 'DE');
  await page.getByTestId(`role-${role}`).click();
  await page.getByTestId('continue').click();
  await onPath(page, '/welcome');
  await page.getByTestId('accept-policy').click();
  await onPath(page, '/home');
  const backend = await backendSession(env, phone);
  return { page, phone, backend };
}

/**
 * A backend session for [phone] got the way the app gets one (a fresh identity token exchanged), as a small
 * client: `account` as the backend returned it, and `call(method, path, body)` answering the parsed reply.
 */
export async function backendSession(env, phone) {
  const idToken = await emulatorPhoneSignIn(env.stack.urls.auth, phone);
  const signedIn = await json(
    await fetch(`${env.stack.urls.backend}/auth/firebase`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ idToken }),
    }),
  );
  const call = async (method, path, body) =>
    json(
      await fetch(`${env.stack.urls.backend}${path}`, {
        method,
        headers: {
          authorization: `Bearer ${signedIn.token}`,
          ...(body ? { 'content-type': 'application/json' } : {}),
        },
        body: body ? JSON.stringify(body) : undefined,
      }),
    );
  return { account: signedIn.account, call };
}

/**
 * A verified hafiz made through the backend alone (no browser): a fresh number, onboarded as a male Egyptian
 * living in Germany, the rules accepted. Returns its backend session.
 */
export async function newVerifiedHafiz(env) {
  const user = await backendSession(env, `+966${newNationalNumber()}`);
  await user.call('PATCH', '/me/profile', { gender: 'male', nationality: 'EG', country: 'DE' });
  await user.call('PATCH', '/me/role', { role: 'hafiz' });
  await user.call('POST', '/me/policy', {});
  await verifyHafiz(env, user.account.id);
  return user;
}

/** A scheduled request for tomorrow (Ya-Sin 1–12 unless told), made through [session] for set-up. */
export const scheduleRequest = (session, { surah = 36, toAyah = 12 } = {}) =>
  session.call('POST', '/requests', {
    kind: 'scheduled',
    riwayah: 'hafs',
    range: { kind: 'ayat', surah, fromAyah: 1, toAyah },
    genderPreference: 'any',
    regionFilter: [],
    scheduledAt: new Date(Date.now() + 24 * 3600_000).toISOString(),
    durationMinutes: 30,
  });

/** Calls an operator route of dev-backend ("/admin/…"), which answers this machine only. */
export async function admin(env, path, body = {}) {
  return json(
    await fetch(`${env.stack.urls.backend}/admin${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-admin-token': adminToken() },
      body: JSON.stringify(body),
    }),
  );
}

/** Marks the hafiz [accountId] as verified, as a reviewer would. */
export const verifyHafiz = (env, accountId) =>
  admin(env, `/accounts/${accountId}/verify`, { verified: true });

/** Sets the standing ("good", "warned" or "suspended") of [accountId]. */
export const setStanding = (env, accountId, standing) =>
  admin(env, `/accounts/${accountId}/standing`, { standing });

async function json(response) {
  const text = await response.text();
  if (!response.ok) throw new Error(`${response.url} answered ${response.status}: ${text}`);
  return text ? JSON.parse(text) : {};
}
