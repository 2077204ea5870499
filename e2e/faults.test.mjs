// The web build against a backend that fails where a person meets it: leaving a session, saving the nickname,
// and the lists (the inbox, the open slots, home's requests). Every fault must show a worded error and a way on;
// each prints one line: fault → what the user saw → way on.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { english } from '@korvan/local-stack/english-catalogue';
import { photographAndCheck } from './lib/axe.mjs';
import { backendSession, scheduleRequest, signInNewUser, verifyHafiz } from '@korvan/local-stack/accounts';
import {
  eventually,
  open,
  openInbox,
  reciterAsksNow,
  useLiveSessionStack,
  waitInApp,
} from './lib/live_session.mjs';
import { scriptedRoomLiveKit, useScriptedRoom } from './lib/scripted_room.mjs';
import { newNationalNumber, onPath } from '@korvan/local-stack/sign-in-flow';

const env = useLiveSessionStack({ liveKit: scriptedRoomLiveKit });

/** The session's texts the leaving tests meet, in English and Arabic. */
const sessionWords = {
  en: {
    accept: english.accept,
    connected: english.connected,
    endSession: english.endSession,
    endPending: english.sessionEndPending,
  },
  ar: {
    accept: 'قبول',
    connected: 'متصل',
    endSession: 'إنهاء الجلسة',
    endPending: 'انتهت الجلسة. سيُبلغ كورفان خادمه بذلك فور تمكّنه من الوصول إليه.',
  },
};

const words = {
  generic: english.errorGeneric,
  network: english.networkError,
  tooMany: english.tooManyAttempts,
  retry: english.retry,
};

const json = (status, body) => (route) => route.fulfill({ status, contentType: 'application/json', body });

/** The faults, as the browser meets them. */
const fault = {
  500: json(500, '{"error":"internal"}'),
  503: (route) =>
    route.fulfill({ status: 503, contentType: 'text/html', body: '<h1>Service Unavailable</h1>' }),
  429: json(429, '{"error":"rate_limited"}'),
  reset: (route) => route.abort('connectionreset'),
  cutShort: json(200, '{"ok": tr'),
  malformed: json(200, '{"requests": [{"id": "r1", "kind":'),
};

/** Prints the run's line for one fault. */
const report = (where, name, saw, wayOn) => console.log(`fault: ${where}, ${name} → ${saw} → ${wayOn}`);

/**
 * Makes [page]'s [method] calls to the backend whose path passes [matches] meet [handler] until the returned
 * function is called; `hits` counts the calls that met it.
 */
async function failCalls(page, method, matches, handler) {
  const backendPort = String(new URL(env.stack.urls.backend).port);
  const matcher = (url) => url.port === backendPort && matches(url.pathname);
  const state = { hits: 0, healed: false };
  const onRoute = (route) => {
    if (route.request().method() !== method) return route.continue();
    state.hits += 1;
    return handler(route);
  };
  await page.route(matcher, onRoute);
  state.heal = async () => {
    await page.unroute(matcher, onRoute);
    state.healed = true;
  };
  return state;
}

const endPath = /^\/sessions\/[^/]+\/end$/;

/** A waiting hafiz in the browser, in a session a reciter asked for now (the scripted room in place of LiveKit's). */
async function hafizInSession(language) {
  const t = sessionWords[language];
  const hafiz = await signInNewUser(env, { role: 'hafiz', locale: language === 'ar' ? 'ar-SA' : 'en-US' });
  await verifyHafiz(env, hafiz.backend.account.id);
  await waitInApp(hafiz);
  await useScriptedRoom(hafiz.page);
  await reciterAsksNow(env);
  await openInbox(env, hafiz.page);
  await hafiz.page.getByRole('button', { name: t.accept }).click();
  await onPath(hafiz.page, '/session');
  await hafiz.page.getByTestId('call-status').getByText(t.connected).waitFor();
  return hafiz;
}

// Home with its notice is photographed and checked with axe-core in English and Arabic, light and dark.
for (const [name, language, photograph] of [
  ['500', 'en', true],
  ['503', 'en', false],
  ['reset', 'ar', true],
  ['cutShort', 'en', false],
]) {
  test(`leaving a session while its end meets ${name} (${language}): home says so, and the end is sent again until it arrives`, async () => {
    const t = sessionWords[language];
    const { page, backend } = await hafizInSession(language);
    const failing = await failCalls(page, 'POST', (path) => endPath.test(path), fault[name]);
    const arrived = [];
    page.on('requestfinished', async (request) => {
      const path = new URL(request.url()).pathname;
      if (request.method() !== 'POST' || !endPath.test(path) || !failing.healed) return;
      if ((await request.response())?.ok()) arrived.push(path);
    });
    const ends = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (request.method() === 'POST' && endPath.test(path)) ends.push(path);
    });

    await page.getByRole('button', { name: t.endSession }).click();
    await page.getByTestId('end-session-dialog').getByRole('button', { name: t.endSession }).click();
    await onPath(page, '/home');
    await page.getByText(t.endPending, { exact: true }).waitFor();
    if (photograph) assert.deepEqual(await photographAndCheck(page, `faults-end-pending-${language}`), []);
    const sessionPath = ends[0];
    // Still unheard: the session stays open on the backend, and the end is tried again meanwhile.
    await eventually(
      async () => failing.hits,
      (n) => n >= 2,
      'the end is sent again',
    );
    const token = sessionPath.replace(/\/end$/, '/token');
    await backend.call('GET', token);

    await failing.heal();
    await eventually(
      async () => arrived.length,
      (n) => n === 1,
      'the end reaches the backend once it answers',
    );
    assert.deepEqual(arrived, [sessionPath]);
    await assert.rejects(backend.call('GET', token), /answered 409/, 'the backend has ended the session');
    report(
      'leaving a session',
      name,
      `home, "${t.endPending}"`,
      `end sent again, arrived after ${failing.hits} failed tries`,
    );
    await page.context().close();
  });
}

test('saving the nickname: every fault leaves the dialog open with the text and says why; Save works once healed', async () => {
  const { page, backend } = await signInNewUser(env, { role: 'reciter' });
  await page.getByTestId('open-profile').click();
  await onPath(page, '/profile');
  await page.getByTestId('profile-nickname').click();
  const typed = 'Abu Bakr';
  await page.getByTestId('nickname-field').fill(typed);
  const dialog = page.getByTestId('nickname-dialog');
  const cases = [
    ['500', fault[500], words.generic],
    ['reset', fault.reset, words.network],
    ['429', fault[429], words.tooMany],
  ];
  for (const [name, handler, said] of cases) {
    const failing = await failCalls(page, 'PATCH', (path) => path === '/me/profile', handler);
    await dialog.getByRole('button', { name: english.save, exact: true }).click();
    await dialog.getByRole('alert').getByText(said, { exact: true }).waitFor();
    assert.equal(await page.getByTestId('nickname-field').inputValue(), typed, `${name}: the text is kept`);
    assert.equal(failing.hits, 1, name);
    await failing.heal();
    report('saving the nickname', name, `dialog open with the text, "${said}"`, 'Save again');
  }
  await dialog.getByRole('button', { name: english.save, exact: true }).click();
  await eventually(
    () => dialog.count(),
    (n) => n === 0,
    'the dialog closes once saved',
  );
  await page.getByText(typed, { exact: true }).waitFor();
  assert.equal((await backend.call('GET', '/me')).account.profile.nickname, typed);
  await page.context().close();
});

/** A reciter through the backend alone, with a scheduled request for tomorrow. */
async function reciterSchedules() {
  const reciter = await backendSession(env, `+966${newNationalNumber()}`);
  await reciter.call('PATCH', '/me/profile', { gender: 'female', nationality: 'EG', country: 'EG' });
  await reciter.call('PATCH', '/me/role', { role: 'reciter' });
  await reciter.call('POST', '/me/policy', {});
  return scheduleRequest(reciter);
}

/** The lists, each with the way to it and what it shows once it loads. */
const lists = {
  inbox: {
    path: '/requests/inbox/invitations',
    async setUp() {
      const hafiz = await signInNewUser(env, { role: 'hafiz' });
      await verifyHafiz(env, hafiz.backend.account.id);
      await waitInApp(hafiz);
      await reciterAsksNow(env);
      return hafiz;
    },
    show: (page) => open(env, page, '/inbox'),
    loaded: (page) => page.getByRole('button', { name: english.accept }),
  },
  'open slots': {
    path: '/requests/schedule/open',
    async setUp() {
      await reciterSchedules();
      const hafiz = await signInNewUser(env, { role: 'hafiz' });
      await verifyHafiz(env, hafiz.backend.account.id);
      return hafiz;
    },
    show: (page) => open(env, page, '/schedule'),
    loaded: (page) => page.getByRole('button', { name: english.claimSlot }).first(),
  },
  "home's requests": {
    path: '/requests/mine',
    async setUp() {
      const reciter = await signInNewUser(env, { role: 'reciter' });
      await scheduleRequest(reciter.backend);
      return reciter;
    },
    show: (page) => open(env, page, '/home'),
    loaded: (page) => page.getByText(english.myRequestsTitle, { exact: true }),
  },
};

for (const [listName, list] of Object.entries(lists)) {
  test(`the ${listName}: every fault shows the worded error with "Try again", which loads the list once healed`, async () => {
    const { page } = await list.setUp();
    const cases = [
      ['500', fault[500], words.generic],
      ['reset', fault.reset, words.network],
      ['malformed JSON', fault.malformed, words.network],
    ];
    for (const [name, handler, said] of cases) {
      const failing = await failCalls(page, 'GET', (path) => path === list.path, handler);
      await list.show(page);
      await page.getByText(said, { exact: true }).waitFor();
      const retry = page.getByRole('button', { name: words.retry });
      // "Try again" while the fault lasts asks again and words it again.
      const hits = failing.hits;
      await retry.click();
      await eventually(
        async () => failing.hits,
        (n) => n > hits,
        `${name}: "Try again" asks again`,
      );
      await page.getByText(said, { exact: true }).waitFor();

      await failing.heal();
      const asked = page.waitForRequest((request) => new URL(request.url()).pathname === list.path, {
        timeout: 5_000,
      });
      await retry.click();
      await asked;
      await list.loaded(page).waitFor();
      assert.equal(await page.getByText(said, { exact: true }).count(), 0, `${listName}, ${name}`);
      report(listName, name, `"${said}" with "${words.retry}"`, '"Try again" loads the list');
    }
    await page.context().close();
  });
}
