/*
 * Drives the sign-up screens through their visible controls and checks what they send and what
 * they hand to the auth controller. The onboarding tests fill in the form with the helpers below,
 * press "Continue" and follow two requests in a row, the profile and then the role, with the
 * account handed over only after both succeed. The welcome tests do the same for the single
 * acceptance of the rules. Deferred replies hold a request open, so that presses made meanwhile
 * can be tested. The last test compares the padding of the rules list.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { createRegistry } from '@/core/registry';
import { ApiException } from '@/data/api/api_client';
import { Account } from '@/data/models/models';
import { lookupAppLocalizations } from '@/l10n/app_localizations';
import { deferred } from '@test/fake_phone_auth';
import { FakeKorvanApi } from '@test/fake_api';
import { fakeAuth, renderScreen, renderWithApp } from '@test/render';
import { OnboardingScreen } from './onboarding_screen';
import { PolicyRules } from './policy_rules';
import { WelcomeScreen } from './welcome_screen';

/**
 * Its role and country differ from what the first onboarding test sends (reciter, EG), so finding
 * it in setAccount proves that the backend's reply is handed over, not the form's own values.
 */
const savedAccount = Account.fromJson({
  id: 'a1',
  role: 'both',
  standing: 'good',
  profile: { nationality: 'EG', country: 'DE' },
});

/**
 * A test may set the api's answers after this call, because these screens send their requests on a
 * press and not on rendering.
 */
function setUp(screenElement: React.ReactElement, locale: 'en' | 'ar' = 'en') {
  const api = new FakeKorvanApi();
  const auth = fakeAuth();
  renderScreen(screenElement, { api, auth, locale });
  return { api, auth };
}

// With the sheets closed the screen's buttons are, top to bottom: the nationality row, the residence row, and
// "Continue"; each row is named by the country it shows.
type Tile = 'nationality' | 'residence';
const tile = (which: Tile) => screen.getAllByRole('button')[which === 'nationality' ? 0 : 1];
const tileText = (which: Tile) => tile(which).props.accessibilityLabel as string;
const continueButton = () => screen.getByRole('button', { name: 'Continue' });
// The open sheet is named "Select a country" too; its search field is the one that takes text.
const searchField = (label: string) => screen.getAllByLabelText(label).find((e) => e.props.onChangeText)!;
/**
 * The default label fits the English screen only; a test in another locale must pass that locale's
 * own wording.
 */
const search = (text: string, label = 'Select a country') => fireEvent.changeText(searchField(label), text);

/**
 * The sheet must be open before the search field exists, and the query must leave exactly one
 * button with the given name, or getByRole throws.
 */
async function pick(which: Tile, query: string, name: string) {
  await act(async () => fireEvent.press(tile(which)));
  search(query);
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
}

/**
 * Gender and role are both radios with labels that differ, so this one helper serves both groups.
 */
const choose = async (name: string) => {
  await act(async () => fireEvent.press(screen.getByRole('radio', { name })));
};
const radio = (name: string) => screen.getByRole('radio', { name });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('OnboardingScreen', () => {
  // Gender alone leaves "Continue" disabled. Picking Egypt as the nationality also fills the empty
  // residence, which completes the form. No role is chosen, so the reciter sent at the end is the
  // screen's default.
  it('needs gender, nationality and residence; then saves the profile, then the role, and hands over the account', async () => {
    const { api, auth } = setUp(<OnboardingScreen />);
    expect(tileText('nationality')).toBe('Select a country');
    expect(screen.getAllByText('🌍')).toHaveLength(2);
    expect(continueButton()).toBeDisabled();
    await choose('Female');
    expect(continueButton()).toBeDisabled();
    api.answer('setRole', savedAccount);
    await pick('nationality', 'egy', 'Egypt');
    expect(tileText('nationality')).toBe('Egypt');
    expect(tileText('residence')).toBe('Egypt');
    expect(continueButton()).toBeEnabled();
    await act(async () => fireEvent.press(continueButton()));
    // The list of all calls is compared because it shows the order; callsOf looks at one operation
    // at a time.
    expect(api.calls.map((c) => c.operation)).toEqual(['saveProfile', 'setRole']);
    expect(api.callsOf('saveProfile')[0]).toEqual([
      { nickname: undefined, gender: 'female', nationality: 'EG', country: 'EG' },
    ]);
    expect(api.callsOf('setRole')[0]).toEqual(['reciter']);
    expect(auth.setAccount).toHaveBeenCalledWith(savedAccount);
  });

  // A residence the user picked outlasts two later nationality picks, so the automatic fill cannot
  // overwrite a deliberate choice.
  it('fills the residence from the nationality only while it is unset', async () => {
    setUp(<OnboardingScreen />);
    await pick('residence', 'germ', 'Germany');
    await pick('nationality', 'egy', 'Egypt');
    expect(tileText('residence')).toBe('Germany');
    await pick('nationality', 'morocco', 'Morocco');
    expect(tileText('residence')).toBe('Germany');
    expect(tileText('nationality')).toBe('Morocco');
  });

  it('shows Arabic names in Arabic, found also by native and English names and ISO codes', async () => {
    setUp(<OnboardingScreen />, 'ar');
    await act(async () => fireEvent.press(tile('nationality')));
    expect(screen.getByText('أفغانستان')).toBeTruthy();
    const selectCountry = lookupAppLocalizations('ar').selectCountry;
    search('مصر', selectCountry);
    expect(screen.getByText('مصر')).toBeTruthy();
    // The query "de" finds Germany by its ISO code DE and Bangladesh by the letters inside its
    // English name, though both are shown in Arabic.
    search('de', selectCountry);
    expect(screen.getByText('ألمانيا')).toBeTruthy();
    expect(screen.getByText('بنغلاديش')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'ألمانيا' })));
    expect(tileText('nationality')).toBe('ألمانيا');
  });

  // Outer spaces are trimmed, inner ones kept, and a blank name is sent as undefined. Each family
  // emoji takes 11 UTF-16 units (four of 2 and three joiners), so 32 of them have a length of 352;
  // cutting at 32 units would break the third one.
  it.each([
    ['   ', undefined],
    ['  Umm Salma  ', 'Umm Salma'],
    ['Abu  Bakr', 'Abu  Bakr'],
    // 32 characters as people see them, as the backend counts: a 33rd emoji sequence is dropped whole.
    ['👨‍👩‍👧‍👦'.repeat(33), '👨‍👩‍👧‍👦'.repeat(32)],
  ])('sends the nickname %j as %j', async (typed, sent) => {
    const { api } = setUp(<OnboardingScreen />);
    const nickname = screen.getByLabelText('Nickname (optional)');
    fireEvent.changeText(nickname, typed);
    await choose('Male');
    await pick('nationality', 'saudi', 'Saudi Arabia');
    await choose('Both');
    await act(async () => fireEvent.press(continueButton()));
    expect(api.callsOf('saveProfile')[0][0]).toMatchObject({
      nickname: sent,
      gender: 'male',
      nationality: 'SA',
    });
    expect(api.callsOf('setRole')[0]).toEqual(['both']);
  });

  // The deferred reply keeps the form in its saving state until it is resolved below, and the role
  // save then fails once.
  it('ignores choices while saving and keeps everything after a failed role save', async () => {
    const { api, auth } = setUp(<OnboardingScreen />);
    const profileSaved = deferred<Account>();
    api.answerWith('saveProfile', () => profileSaved.promise);
    api.failOnce('setRole', new ApiException('network_error'));
    await choose('Male');
    await pick('nationality', 'egy', 'Egypt');
    await choose('Listening Hafiz');
    await act(async () => fireEvent.press(continueButton()));
    expect(continueButton()).toBeDisabled();
    expect(screen.getByLabelText('Nickname (optional)')).toBeDisabled();

    await choose('Female');
    await choose('Reciter');
    await act(async () => fireEvent.press(tile('nationality')));
    // Both rows show Egypt by now, so this label could come only from an opened sheet.
    expect(screen.queryAllByLabelText('Select a country')).toEqual([]);
    await act(async () => fireEvent.press(continueButton()));
    expect(api.callsOf('saveProfile')).toHaveLength(1);

    await act(async () => profileSaved.resolve(savedAccount));
    expect(screen.getByText('No connection. Check your network.')).toBeTruthy();
    // The profile save did return an account, but it is not handed over while the role is unsaved.
    expect(auth.setAccount).not.toHaveBeenCalled();
    expect(radio('Listening Hafiz')).toBeChecked();
    expect(radio('Reciter')).not.toBeChecked();
    expect(radio('Male')).toBeChecked();
    expect(continueButton()).toBeEnabled();

    api.answer('setRole', savedAccount);
    await act(async () => fireEvent.press(continueButton()));
    // The retry starts again from the profile instead of resuming at the role, so saving the same
    // profile twice must be acceptable.
    expect(api.calls.map((c) => c.operation)).toEqual(['saveProfile', 'setRole', 'saveProfile', 'setRole']);
    expect(auth.setAccount).toHaveBeenCalledWith(savedAccount);
  });

  it('words a refused profile change', async () => {
    const { api } = setUp(<OnboardingScreen />);
    api.failOnce('saveProfile', new ApiException('field_cannot_be_changed', 409));
    await choose('Male');
    await pick('nationality', 'egy', 'Egypt');
    await act(async () => fireEvent.press(continueButton()));
    expect(screen.getAllByText('Gender and nationality cannot be changed once saved.')).toHaveLength(2);
    // A refused profile stops the sequence before the role is sent.
    expect(api.callsOf('setRole')).toHaveLength(0);
  });
});

describe('WelcomeScreen', () => {
  const acceptButton = () => screen.getByRole('button', { name: 'I agree to these rules' });
  const accept = () => act(async () => fireEvent.press(acceptButton()));

  it('lists the four rules and accepts them', async () => {
    const { api, auth } = setUp(<WelcomeScreen />);
    expect(screen.getByRole('header', { name: 'How monitoring works' })).toBeTruthy();
    for (const rule of [
      "Qur'an recitation and its rules only",
      'No personal or social conversation',
      'No exchange of contact details',
      'Voice only — no text, images, or files',
    ]) {
      expect(screen.getByText(rule)).toBeTruthy();
    }
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    api.answer('acceptPolicy', savedAccount);
    await accept();
    expect(api.callsOf('acceptPolicy')).toHaveLength(1);
    expect(auth.setAccount).toHaveBeenCalledWith(savedAccount);
    // The button stays disabled after a success, so the rules cannot be accepted a second time;
    // only a failure enables it again.
    expect(acceptButton()).toBeDisabled();
  });

  // The second press comes while the first reply is still open, which is why one call is counted
  // before the rejection.
  it('a failure is worded and the button can be pressed again; a double tap sends once', async () => {
    const { api, auth } = setUp(<WelcomeScreen />);
    const reply = deferred<Account>();
    api.answerWith('acceptPolicy', () => reply.promise);
    await accept();
    await accept();
    expect(api.callsOf('acceptPolicy')).toHaveLength(1);
    await act(async () => reply.reject(new ApiException('rate_limited', 429)));
    expect(screen.getByText('Too many attempts. Try again later.')).toBeTruthy();
    expect(acceptButton()).toBeEnabled();
    expect(auth.setAccount).not.toHaveBeenCalled();
  });
});

describe('PolicyRules', () => {
  it('is drawn tighter when dense', () => {
    const registry = createRegistry();
    // Each view is unmounted before the next is rendered, so the two measurements stay separate.
    // Flattening merges nested styles into the values in effect, returned as horizontal, then
    // vertical.
    const padding = (dense: boolean) => {
      const view = renderWithApp(<PolicyRules dense={dense} />, { registry });
      const style = StyleSheet.flatten(screen.getByTestId('policy-rule-2').props.style);
      view.unmount();
      return [style.paddingHorizontal, style.paddingVertical];
    };
    expect(padding(false)).toEqual([16, 10]);
    expect(padding(true)).toEqual([0, 6]);
  });
});
