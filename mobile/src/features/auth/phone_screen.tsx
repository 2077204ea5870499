import { useAtomValue } from 'jotai';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppText as Text, isolateLtr } from '@/features/shared/app_text';
import { SafeAreaView } from 'react-native-safe-area-context';
import { flag, kDefaultCountry, type Country } from '@/core/country_codes';
import { useRouter, useStillShown } from '@/core/hooks';
import { useTr } from '@/core/localization';
import { authControllerProvider, firebaseAuthProvider } from '@/core/providers';
import { useAppTheme } from '@/core/theme';
import { FilledButton, OutlinedButton } from '@/features/shared/buttons';
import { AppTextField } from '@/features/shared/fields';
import { useCountryPicker } from '@/features/shared/country_picker';
import { useDisplayContext } from '@/features/shared/display_context';
import { showErrorSnack } from '@/features/shared/error_wording';
import { phoneFailureMessage } from '@/features/shared/phone_auth_wording';
import {
  PhoneAuthFailure,
  type PhoneCredential,
  type ResendToken,
} from '@/services/firebase_phone_auth_types';
import { digitsOnly } from './digits';

/** At least 4 and at most 15 digits: anything else never reaches the phone service. */
export function isPlausibleNumber(text: string): boolean {
  const digits = digitsOnly(text).length;
  return digits >= 4 && digits <= 15;
}

/** "+", the dial code, then the typed digits unchanged (a leading 0 stays). */
export function toE164(country: Country, text: string): string {
  return `+${country.dialCode}${digitsOnly(text)}`;
}

/**
 * The first screen of a signed-out user: a dial code, the national number, and "Send code". It acts on the
 * first outcome the phone service reports for a request: code sent (the code screen opens on top), failure
 * (worded here), or automatic verification (the sign-in completes at once and the gate moves on).
 */
export function PhoneScreen() {
  const t = useTr();
  const theme = useAppTheme();
  const display = useDisplayContext();
  const router = useRouter();
  const stillShown = useStillShown();
  const phoneAuth = useAtomValue(firebaseAuthProvider);
  const auth = useAtomValue(authControllerProvider);
  const dialPicker = useCountryPicker('dialCode');

  const [number, setNumberState] = useState('');
  const [country, setCountryState] = useState<Country>(kDefaultCountry);
  const [busy, setBusyState] = useState(false);
  // Mirrors of the state for the callbacks, which run after the render that started them.
  const busyRef = useRef(false);
  const latest = useRef({ number: '', country: kDefaultCountry });

  const setNumber = (value: string) => {
    latest.current = { ...latest.current, number: value };
    setNumberState(value);
  };
  const setCountry = (value: Country) => {
    latest.current = { ...latest.current, country: value };
    setCountryState(value);
  };

  const setBusy = (value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  };

  const plausible = isPlausibleNumber(number);

  const _showFailure = (failure: PhoneAuthFailure) =>
    display.snack.show(phoneFailureMessage(display, failure));

  const _send = async () => {
    if (!isPlausibleNumber(latest.current.number) || busyRef.current) return;
    setBusy(true);
    display.snack.hide();
    let handled = false;

    const codeSent = (verificationId: string, resendToken: ResendToken | undefined) => {
      if (handled || !stillShown()) return;
      handled = true;
      setBusy(false);
      const phone = toE164(latest.current.country, latest.current.number);
      router.push('/sign-in/verify', { phone, verificationId, resendToken });
    };
    const failed = (error: unknown) => {
      if (handled || !stillShown()) return;
      handled = true;
      setBusy(false);
      _showFailure(PhoneAuthFailure.of(error));
    };
    const autoVerified = async (credential: PhoneCredential) => {
      if (handled || !stillShown()) return;
      handled = true;
      try {
        await phoneAuth.signInWith(credential);
        await auth.completeSignIn();
        // Signed in: the gate replaces the sign-in routes; the spinner stays until then.
      } catch (error) {
        if (!stillShown()) return;
        showErrorSnack(display, error);
        setBusy(false);
      }
    };

    try {
      await phoneAuth.startVerification(toE164(latest.current.country, latest.current.number), {
        codeSent,
        failed,
        autoVerified: (c) => void autoVerified(c),
      });
    } catch (error) {
      if (stillShown() && !handled) {
        setBusy(false);
        showErrorSnack(display, error);
      }
    }
  };

  const pickDialCode = async () => {
    const picked = await dialPicker.open();
    if (picked && stillShown()) setCountry(picked);
  };

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text variant="headlineSmall" accessibilityRole="header">
          {t.phoneSignInTitle}
        </Text>
        <View style={styles.gap8} />
        <Text variant="bodyMedium" style={{ color: theme.colors.outline }}>
          {t.phoneSignInSubtitle}
        </Text>
        <View style={styles.gap32} />
        {/* Dial code, then number, left to right in every language, as a phone number is written. */}
        <View style={styles.row}>
          <OutlinedButton
            label={isolateLtr(`${flag(country)}  +${country.dialCode}`)}
            onPress={() => void pickDialCode()}
            disabled={busy}
            style={styles.dialButton}
            labelStyle={styles.dialLabel}
            testID="dial-code"
          />
          <View style={styles.number}>
            <AppTextField
              ltr
              label={t.phoneNumberLabel}
              value={number}
              onChangeText={(text) => setNumber(digitsOnly(text))}
              keyboardType="phone-pad"
              textContentType="telephoneNumber"
              autoComplete="tel"
              autoFocus
              returnKeyType="done"
              onSubmitEditing={() => void _send()}
              editable={!busy}
              disabled={busy}
              accessibilityLabel={t.phoneNumberLabel}
              testID="phone-number"
            />
          </View>
        </View>
        <View style={styles.gap24} />
        <FilledButton
          label={t.sendCode}
          busy={busy}
          disabled={!plausible}
          onPress={() => void _send()}
          testID="send-code"
        />
      </ScrollView>
      {dialPicker.sheet}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 24, paddingTop: 48 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, direction: 'ltr' },
  dialButton: { alignSelf: 'flex-start', marginTop: 6 },
  dialLabel: { writingDirection: 'ltr' },
  number: { flex: 1 },
  gap8: { height: 8 },
  gap24: { height: 24 },
  gap32: { height: 32 },
});
