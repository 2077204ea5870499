/*
 * Drives the request composer through its accessible controls, with a fake backend and a fake
 * router behind it, and checks which request is sent and where the screen goes afterwards. Each
 * test renders through open, which records the registry so that its query client can be emptied
 * when the test ends. Presses change the form synchronously, while replies and pickers arrive
 * through promises, so settle or a waiting query has to come before what depends on them. The
 * groups cover the form's own rules, a scheduled time under a faked clock, the replies to a
 * request, and the Arabic wording.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ApiException } from '@/data/api/api_client';
import { MalformedReply } from '@/data/models/json_rules';
import { AyahRange, CreatedRequest, PageRange, Region } from '@/data/models/models';
import type { JsonObject } from '@/data/models/models';
import { FakeKorvanApi } from '@test/fake_api';
import type { Registry } from '@/core/registry';
import type { SupportedLanguage } from '@/l10n/app_localizations';
import { FakeRouter, renderScreen } from '@test/render';
import { RequestScreen } from './request_screen';

/**
 * Goes through fromJson, so a test's reply is parsed from JSON fields. The overrides are spread
 * last and win over the defaults: created({ kind: 'scheduled' }, 0) is a scheduled r7 with nobody
 * invited. Without a reason the key is left out altogether.
 */
const created = (request: JsonObject, invited: number, reason?: string) =>
  CreatedRequest.fromJson({
    request: { id: 'r7', kind: 'now', passage: 'Ya-Sin 1-12', ...request },
    invited,
    delivery: {},
    ...(reason ? { reason } : {}),
  });

/**
 * Listed as gulf, levant, africa; the test on the order of the filter relies on choosing them in a
 * different order.
 */
const regions = [
  Region.fromJson({ code: 'gulf', name: 'Gulf', arabicName: 'الخليج' }),
  Region.fromJson({ code: 'levant', name: 'Levant', arabicName: 'الشام' }),
  Region.fromJson({ code: 'africa', name: 'Africa', arabicName: 'أفريقيا' }),
];

/**
 * Holds the registries of the running test. The splice(0) in the hook both returns and removes
 * them, so the next test starts with an empty list.
 */
const opened: Registry[] = [];
// A settled mutation stays in the query client for five minutes, which would keep jest from exiting.
afterEach(() => opened.splice(0).forEach((registry) => registry.queryClient.clear()));

/**
 * The default backend answers only the regions. A test may set its createRequest answer after
 * rendering, because the screen makes that call only on submit.
 */
function open(api = new FakeKorvanApi().answer('regions', regions), locale?: SupportedLanguage) {
  const router = new FakeRouter();
  const view = renderScreen(<RequestScreen />, { api, router, locale });
  opened.push(view.registry);
  return { api, router, view };
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Compared with true, so a button that carries no accessibility state counts as enabled.
 */
const disabled = (name: string) => button(name).props.accessibilityState?.disabled === true;
const findHafiz = () => button('Find a hafiz');
/** The value a number row shows, from its value button ("From ayah: 3"). */
const valueOf = (row: string) =>
  screen
    .getByRole('button', { name: new RegExp(`^${row}: \\d`) })
    .props.accessibilityLabel.slice(row.length + 2);
/**
 * The query gives null instead of throwing, so false means either unchecked or not on the screen
 * at all.
 */
const checked = (role: 'radio' | 'checkbox', name: string) =>
  screen.queryByRole(role, { name, checked: true }) !== null;
/**
 * The call log keeps argument lists; the request is the first argument of each.
 */
const sent = (api: FakeKorvanApi) => api.callsOf('createRequest').map(([request]) => request);
/** Lets the backend's answer and the screen's reaction to it arrive. */
const settle = () => act(async () => {});

describe('RequestScreen form', () => {
  it('starts valid (Al-Fatihah 1 to 1, now) and sends that as it is', async () => {
    const { api, router } = open();
    api.answer('createRequest', created({}, 2));
    expect(screen.getByText('Al-Fatihah \u00b7 الفاتحة')).toBeTruthy();
    expect(disabled('Find a hafiz')).toBe(false);
    fireEvent.press(findHafiz());
    await settle();
    expect(sent(api)).toEqual([
      {
        kind: 'now',
        riwayah: 'hafs',
        range: new AyahRange(1, 1, 1),
        genderPreference: 'any',
        regionFilter: [],
      },
    ]);
    // Both arguments come from the reply, not the form: the form asked for Al-Fatihah, yet the
    // passage handed on is the reply's Ya-Sin 1-12.
    expect(router.calls).toEqual([
      { verb: 'replace', path: '/waiting', args: { requestId: 'r7', passage: 'Ya-Sin 1-12' } },
    ]);
  });

  // Traced from 1 to 1: two steps up on the first ayah give 3 to 3, and the last can't go lower.
  // One step up on the last and one down on the first then give 2 to 4, so lowering the first
  // leaves the last alone.
  it('pushes the last ayah up with the first, and never lets the last go below the first', () => {
    open();
    fireEvent.press(button('From ayah: increase'));
    fireEvent.press(button('From ayah: increase'));
    expect([valueOf('From ayah'), valueOf('To ayah')]).toEqual(['3', '3']);
    expect(disabled('To ayah: decrease')).toBe(true);
    fireEvent.press(button('To ayah: increase'));
    fireEvent.press(button('From ayah: decrease'));
    expect([valueOf('From ayah'), valueOf('To ayah')]).toEqual(['2', '4']);
  });

  it('resets both ayat to 1 when another surah is chosen, and sends it', async () => {
    const { api } = open();
    api.answer('createRequest', created({}, 1));
    // Moves the range to 2 to 2 first; without this the reset to 1 would not show.
    fireEvent.press(button('From ayah: increase'));
    fireEvent.press(screen.getByRole('button', { name: /^Surah/ }));
    fireEvent.changeText(screen.getByTestId('surah-search'), 'yas');
    fireEvent.press(screen.getByRole('button', { name: 'Ya-Sin' }));
    // The chosen surah reaches the form only after the picker's promise resolves.
    await settle();
    expect(screen.getByText('Ya-Sin \u00b7 يس')).toBeTruthy();
    expect([valueOf('From ayah'), valueOf('To ayah')]).toEqual(['1', '1']);
    // Eleven steps up from 1 reach 12, the last ayah of the expected range.
    for (let i = 0; i < 11; i++) fireEvent.press(button('To ayah: increase'));
    fireEvent.press(findHafiz());
    await settle();
    expect(sent(api)[0]?.range).toEqual(new AyahRange(36, 1, 12));
  });

  // The ayat stand at 2 to 2 and the pages at 1 to 2, different enough to show if one pair
  // overwrote the other. What is sent follows the kind selected at the moment of submitting.
  it('keeps the ayat and the pages apart when switching between them', async () => {
    const { api } = open();
    api.answer('createRequest', created({}, 1));
    fireEvent.press(button('From ayah: increase'));
    fireEvent.press(button('By pages'));
    fireEvent.press(button('To page: increase'));
    expect([valueOf('From page'), valueOf('To page')]).toEqual(['1', '2']);
    fireEvent.press(button('By ayat'));
    expect([valueOf('From ayah'), valueOf('To ayah')]).toEqual(['2', '2']);
    fireEvent.press(button('By pages'));
    fireEvent.press(findHafiz());
    await settle();
    expect(sent(api)[0]?.range).toEqual(new PageRange(1, 2));
  });

  it('sends the chosen riwayah, listener and regions (in the order chosen)', async () => {
    const { api } = open();
    api.answer('createRequest', created({}, 1));
    fireEvent.press(screen.getByRole('radio', { name: "Warsh 'an Nafi'" }));
    fireEvent.press(screen.getByRole('radio', { name: 'Women only' }));
    // Waits for the checkbox, since the regions arrive only after the first render.
    fireEvent.press(await screen.findByRole('checkbox', { name: 'Africa' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Gulf' }));
    expect(checked('checkbox', 'Anywhere')).toBe(false);
    fireEvent.press(findHafiz());
    await settle();
    expect(sent(api)[0]).toMatchObject({
      riwayah: 'warsh',
      genderPreference: 'female',
      regionFilter: ['africa', 'gulf'],
    });
  });

  it('clears the regions with "Anywhere", and keeps them clear when tapped again', async () => {
    open();
    fireEvent.press(await screen.findByRole('checkbox', { name: 'Gulf' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Levant' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Anywhere' }));
    expect([
      checked('checkbox', 'Anywhere'),
      checked('checkbox', 'Gulf'),
      checked('checkbox', 'Levant'),
    ]).toEqual([true, false, false]);
    // "Anywhere" is already checked here, so this tap must not work as a toggle and uncheck it.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Anywhere' }));
    expect(checked('checkbox', 'Anywhere')).toBe(true);
  });

  it('shows only "Anywhere" when the regions cannot be fetched, and sends no filter', async () => {
    const api = new FakeKorvanApi().fail('regions', new ApiException('network_error'));
    api.answer('createRequest', created({}, 1));
    open(api);
    // Waits for the failing fetch to have been made, so that the checks below don't merely see the
    // screen before it asked.
    await waitFor(() => expect(api.callsOf('regions')).toHaveLength(1));
    await waitFor(() => expect(screen.getByText('Anywhere')).toBeTruthy());
    // "Anywhere" is then plain text and not a checkbox, so no checkbox of any name may be found.
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
    fireEvent.press(findHafiz());
    await settle();
    expect(sent(api)[0]?.regionFilter).toEqual([]);
  });
});

describe('RequestScreen at a set time', () => {
  beforeEach(() => {
    // The clock is faked so that the pickers' start values are fixed. nextTick and setImmediate
    // stay real, so that awaited work can still finish while the faked time stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    // Months count from zero, so this is May 1, 2026 at 9:30 local time; an hour later is the
    // 10:30 expected below.
    jest.setSystemTime(new Date(2026, 4, 1, 9, 30));
  });
  afterEach(() => jest.useRealTimers());

  /** Confirms the pickers at their start values: the date an hour from now, then its time. */
  const pickStartDateTime = async () => {
    // The time picker opens only after the date picker's promise has resolved, so each press is
    // followed by settle before the next button is looked for.
    fireEvent.press(screen.getByRole('button', { name: /^Date and time/ }));
    await settle();
    fireEvent.press(await screen.findByRole('button', { name: /^save$/i }));
    await settle();
    fireEvent.press(await screen.findByRole('button', { name: 'OK' }));
    await settle();
  };

  it('is inactive until a date and time are picked, then sends them with the duration', async () => {
    const { api, router } = open();
    // Nobody is invited in this reply, which shows that the scheduled kind is decided before the
    // count is looked at.
    api.answer('createRequest', created({ kind: 'scheduled' }, 0));
    fireEvent.press(button('At a set time'));
    expect(disabled('Find a hafiz')).toBe(true);
    // The dash stands where the date and time will be shown once picked.
    expect(screen.getByText('\u2014')).toBeTruthy();
    await pickStartDateTime();
    expect(screen.getByText('Friday, May 1, 2026  10:30 AM')).toBeTruthy();
    expect(disabled('Find a hafiz')).toBe(false);
    fireEvent.press(button('How long: increase'));
    expect(valueOf('How long')).toBe('45 min');
    fireEvent.press(findHafiz());
    await settle();
    expect(sent(api)[0]).toMatchObject({
      kind: 'scheduled',
      scheduledAt: new Date(2026, 4, 1, 10, 30),
      durationMinutes: 45,
    });
    // A scheduled reply closes the composer with its notice, though nobody was invited.
    expect(screen.getByText('Your slot is open for huffaz to take.')).toBeTruthy();
    expect(router.calls).toEqual([{ verb: 'pop' }]);
  });

  // Switching back to "Now" changes only the kind, so the form still holds the picked time; it has
  // to be dropped when the request is built.
  it('leaves the time and duration out of a request for now picked after them', async () => {
    const { api } = open();
    api.answer('createRequest', created({}, 1));
    fireEvent.press(button('At a set time'));
    await pickStartDateTime();
    fireEvent.press(button('Now'));
    fireEvent.press(findHafiz());
    await settle();
    expect(sent(api)[0]).not.toHaveProperty('scheduledAt');
    expect(sent(api)[0]).not.toHaveProperty('durationMinutes');
  });
});

describe('RequestScreen replies', () => {
  // An unknown reason and a missing one must give the same general text; only a reason the app has
  // words for changes it.
  it.each([
    ['a reason it words', 'outside_requested_region', 'Nobody in the region you chose is available.'],
    [
      'a reason it does not know',
      'moon_not_visible',
      'No hafiz is available right now. Try again shortly, or schedule a time.',
    ],
    ['no reason', undefined, 'No hafiz is available right now. Try again shortly, or schedule a time.'],
  ])('explains a request that reached nobody, with %s, and keeps the form', async (_case, reason, text) => {
    const { api, router } = open();
    api.answer('createRequest', created({}, 0, reason));
    fireEvent.press(button('From ayah: increase'));
    fireEvent.press(findHafiz());
    await settle();
    const dialog = screen.getByText(text);
    expect(
      screen.getByRole('header', { name: 'No hafiz is available right now. Try again shortly.' }),
    ).toBeTruthy();
    expect(dialog).toBeTruthy();
    fireEvent.press(button('OK'));
    await waitFor(() => expect(screen.queryByText(text)).toBeNull());
    // The form was moved to 2 before sending, so a reset to the starting 1 would be noticed.
    expect(valueOf('From ayah')).toBe('2');
    expect(disabled('Find a hafiz')).toBe(false);
    expect(router.calls).toEqual([]);
  });

  // Both failures leave the composer open and usable, with no navigation, so the reciter can send
  // the same form again.
  it.each([
    ['a network failure', new ApiException('network_error'), 'No connection. Check your network.'],
    [
      'a malformed reply',
      new MalformedReply('a created request: invited is not a number'),
      'Something went wrong',
    ],
  ])('words %s and keeps every value', async (_case, error, text) => {
    const { api, router } = open();
    api.fail('createRequest', error);
    fireEvent.press(button('From ayah: increase'));
    fireEvent.press(screen.getByRole('radio', { name: 'Men only' }));
    fireEvent.press(findHafiz());
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    expect(valueOf('From ayah')).toBe('2');
    expect(checked('radio', 'Men only')).toBe(true);
    expect(disabled('Find a hafiz')).toBe(false);
    expect(router.calls).toEqual([]);
  });

  it('sends once for a double tap, and is inert while sending', async () => {
    const api = new FakeKorvanApi();
    // Does nothing until the fake is called; then it becomes the promise's resolve, and the reply
    // is held back until the test calls it.
    let answer: (value: CreatedRequest) => void = () => {};
    api.answerWith('createRequest', () => new Promise((resolve) => (answer = resolve)));
    const { router } = open(api);
    fireEvent.press(findHafiz());
    // Pressed again with no settle in between, as a quick double tap would be.
    fireEvent.press(findHafiz());
    await settle();
    // The reply is still held back, so these two changes must be refused: the ayah stays 1 and the
    // listener stays "Either".
    fireEvent.press(button('From ayah: increase'));
    fireEvent.press(screen.getByRole('radio', { name: 'Women only' }));
    expect(valueOf('From ayah')).toBe('1');
    expect(checked('radio', 'Either')).toBe(true);
    expect(sent(api)).toHaveLength(1);
    await act(async () => answer(created({}, 3)));
    expect(router.calls.map((call) => call.path)).toEqual(['/waiting']);
  });

  it('does nothing once the screen is gone before the reply', async () => {
    const api = new FakeKorvanApi();
    let answer: (value: CreatedRequest) => void = () => {};
    api.answerWith('createRequest', () => new Promise((resolve) => (answer = resolve)));
    const { router, view } = open(api);
    fireEvent.press(findHafiz());
    // Unmounts between the press and the reply, so the answer finds no screen and must not
    // navigate.
    view.unmount();
    await act(async () => answer(created({}, 3)));
    expect(router.calls).toEqual([]);
  });
});

describe('RequestScreen in Arabic', () => {
  it('names the surah in Arabic alone', () => {
    // Passing undefined keeps the default backend while the language is set.
    open(undefined, 'ar');
    // A string must match the whole text, so the tile's two-name form "Al-Fatihah · الفاتحة" would
    // not be found here.
    expect(within(screen.getByTestId('surah-tile')).getByText('الفاتحة')).toBeTruthy();
  });
});
