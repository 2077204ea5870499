import { act, fireEvent, screen } from '@testing-library/react-native';
import type { AuthController } from '@/core/auth_controller';
import { apiProvider, authControllerProvider } from '@/core/providers';
import { createRegistry, override } from '@/core/registry';
import { StyleSheet } from 'react-native';
import { ApiException } from '@/data/api/api_client';
import { Account } from '@/data/models/models';
import { deferred } from '@test/fake_phone_auth';
import { FakeKorvanApi } from '@test/fake_api';
import { renderWithApp } from '@test/render';
import { OnboardingScreen } from './onboarding_screen';
import { PolicyRules } from './policy_rules';
import { WelcomeScreen } from './welcome_screen';

const savedAccount = Account.fromJson({
  id: 'a1',
  role: 'both',
  standing: 'good',
  profile: { nationality: 'EG', country: 'DE' },
});

function setUp(screenElement: React.ReactElement, locale: 'en' | 'ar' = 'en') {
  const api = new FakeKorvanApi();
  const auth = { setAccount: jest.fn() };
  const registry = createRegistry([
    override(apiProvider, api),
    override(authControllerProvider, auth as unknown as AuthController),
  ]);
  renderWithApp(screenElement, { registry, locale });
  return { api, auth };
}

async function pick(tile: 'nationality' | 'residence', search: string, iso: string) {
  await act(async () => fireEvent.press(screen.getByTestId(tile)));
  fireEvent.changeText(screen.getByTestId('country-search'), search);
  await act(async () => fireEvent.press(screen.getByTestId(`country-${iso}`)));
}

const press = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
};
const tileText = (tile: string) => screen.getByTestId(tile).props.accessibilityLabel as string;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('OnboardingScreen', () => {
  it('needs gender, nationality and residence; then saves the profile, then the role, and hands over the account', async () => {
    const { api, auth } = setUp(<OnboardingScreen />);
    expect(tileText('nationality')).toBe('Select a country');
    expect(screen.getAllByText('🌍')).toHaveLength(2);
    expect(screen.getByTestId('continue')).toBeDisabled();
    await press('gender-female');
    expect(screen.getByTestId('continue')).toBeDisabled();
    api.answer('setRole', savedAccount);
    await pick('nationality', 'egy', 'EG');
    expect(tileText('nationality')).toBe('Egypt');
    expect(tileText('residence')).toBe('Egypt');
    expect(screen.getByTestId('continue')).toBeEnabled();
    await press('continue');
    expect(api.calls.map((c) => c.operation)).toEqual(['saveProfile', 'setRole']);
    expect(api.callsOf('saveProfile')[0]).toEqual([
      { nickname: undefined, gender: 'female', nationality: 'EG', country: 'EG' },
    ]);
    expect(api.callsOf('setRole')[0]).toEqual(['reciter']);
    expect(auth.setAccount).toHaveBeenCalledWith(savedAccount);
  });

  it('fills the residence from the nationality only while it is unset', async () => {
    setUp(<OnboardingScreen />);
    await pick('residence', 'germ', 'DE');
    await pick('nationality', 'egy', 'EG');
    expect(tileText('residence')).toBe('Germany');
    await pick('nationality', 'morocco', 'MA');
    expect(tileText('residence')).toBe('Germany');
    expect(tileText('nationality')).toBe('Morocco');
  });

  it('shows native names in Arabic', async () => {
    setUp(<OnboardingScreen />, 'ar');
    await act(async () => fireEvent.press(screen.getByTestId('nationality')));
    expect(screen.getByText('افغانستان')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('country-search'), 'مصر');
    expect(screen.getByText('مصر')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('country-search'), 'de');
    expect(screen.getByText('Deutschland')).toBeTruthy();
    expect(screen.getByText('বাংলাদেশ')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('country-DE')));
    expect(tileText('nationality')).toBe('Deutschland');
  });

  it.each([
    ['   ', undefined],
    ['  Umm Salma  ', 'Umm Salma'],
    ['Abu  Bakr', 'Abu  Bakr'],
  ])('sends the nickname %j as %j', async (typed, sent) => {
    const { api } = setUp(<OnboardingScreen />);
    expect(screen.getByTestId('nickname')).toHaveProp('maxLength', 32);
    fireEvent.changeText(screen.getByTestId('nickname'), typed);
    await press('gender-male');
    await pick('nationality', 'sa', 'SA');
    await press('role-both');
    await press('continue');
    expect(api.callsOf('saveProfile')[0][0]).toMatchObject({ nickname: sent, gender: 'male' });
    expect(api.callsOf('setRole')[0]).toEqual(['both']);
  });

  it('ignores choices while saving and keeps everything after a failed role save', async () => {
    const { api, auth } = setUp(<OnboardingScreen />);
    const profileSaved = deferred<Account>();
    api.answerWith('saveProfile', () => profileSaved.promise);
    api.failOnce('setRole', new ApiException('network_error'));
    await press('gender-male');
    await pick('nationality', 'egy', 'EG');
    await press('role-hafiz');
    await press('continue');
    expect(screen.getByTestId('continue')).toBeDisabled();

    await press('gender-female');
    await press('role-reciter');
    await press('nationality');
    expect(screen.queryByTestId('country-search')).toBeNull();
    await press('continue');
    expect(api.callsOf('saveProfile')).toHaveLength(1);

    await act(async () => profileSaved.resolve(savedAccount));
    expect(screen.getByText('No connection. Check your network.')).toBeTruthy();
    expect(auth.setAccount).not.toHaveBeenCalled();
    expect(screen.getByTestId('role-hafiz')).toBeChecked();
    expect(screen.getByTestId('role-reciter')).not.toBeChecked();
    expect(screen.getByTestId('gender-male')).toBeChecked();
    expect(screen.getByTestId('continue')).toBeEnabled();

    api.answer('setRole', savedAccount);
    await press('continue');
    expect(api.calls.map((c) => c.operation)).toEqual(['saveProfile', 'setRole', 'saveProfile', 'setRole']);
    expect(auth.setAccount).toHaveBeenCalledWith(savedAccount);
  });

  it('words a refused profile change', async () => {
    const { api } = setUp(<OnboardingScreen />);
    api.failOnce('saveProfile', new ApiException('field_cannot_be_changed', 409));
    await press('gender-male');
    await pick('nationality', 'egy', 'EG');
    await press('continue');
    expect(screen.getAllByText('Gender and nationality cannot be changed once saved.')).toHaveLength(2);
    expect(api.callsOf('setRole')).toHaveLength(0);
  });
});

describe('WelcomeScreen', () => {
  it('lists the four rules and accepts them', async () => {
    const { api, auth } = setUp(<WelcomeScreen />);
    for (const rule of [
      "Qur'an recitation and its rules only",
      'No personal or social conversation',
      'No exchange of contact details',
      'Voice only — no text, images, or files',
    ]) {
      expect(screen.getByText(rule)).toBeTruthy();
    }
    expect(screen.queryByLabelText('Back')).toBeNull();
    api.answer('acceptPolicy', savedAccount);
    await press('accept-policy');
    expect(api.callsOf('acceptPolicy')).toHaveLength(1);
    expect(auth.setAccount).toHaveBeenCalledWith(savedAccount);
    expect(screen.getByTestId('accept-policy')).toBeDisabled();
  });

  it('a failure is worded and the button can be pressed again; a double tap sends once', async () => {
    const { api, auth } = setUp(<WelcomeScreen />);
    const reply = deferred<Account>();
    api.answerWith('acceptPolicy', () => reply.promise);
    await press('accept-policy');
    await press('accept-policy');
    expect(api.callsOf('acceptPolicy')).toHaveLength(1);
    await act(async () => reply.reject(new ApiException('rate_limited', 429)));
    expect(screen.getByText('Too many attempts. Try again later.')).toBeTruthy();
    expect(screen.getByTestId('accept-policy')).toBeEnabled();
    expect(auth.setAccount).not.toHaveBeenCalled();
  });
});

describe('PolicyRules', () => {
  it('is drawn tighter when dense', () => {
    const registry = createRegistry();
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
