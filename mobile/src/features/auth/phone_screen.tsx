import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { kDefaultCountry, type Country } from '@/data/reference/country_codes';
import { useRouter, useStillShown } from '@/core/hooks';
import { firebaseAuthProvider } from '@/core/providers';
import { phoneFailureMessage } from '@/features/shared/phone_auth_wording';
import { digitsOnly } from './digits';
import { dialCodePreloadMs, useDialCodePicker } from './use_dial_code_picker';
import { PhoneView } from './phone_view';
import { useCodeRequest } from './use_code_request';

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
  const router = useRouter();
  const stillShown = useStillShown();
  const dialPicker = useDialCodePicker();
  const phoneAuth = useAtomValue(firebaseAuthProvider);
  // Start-up did not wait for the phone service's SDK (nobody was signed in): it loads a moment after the screen
  // is drawn, with the dial-code picker, ready for "Send code" (which waits for it if tapped sooner).
  useEffect(() => {
    const timer = setTimeout(() => phoneAuth.prepare(), dialCodePreloadMs);
    return () => clearTimeout(timer);
  }, [phoneAuth]);
  const [number, setNumber] = useState('');
  const [country, setCountry] = useState<Country>(kDefaultCountry);

  const codeRequest = useCodeRequest({
    onCodeSent: ({ phone, verificationId, resendToken }) =>
      router.push('/sign-in/verify', { phone, verificationId, resendToken }),
    refusalMessage: phoneFailureMessage,
    hidesSnackOnStart: true,
  });

  const _send = () => {
    if (isPlausibleNumber(number)) void codeRequest.run(toE164(country, number));
  };

  const pickDialCode = async () => {
    const picked = await dialPicker.open();
    if (picked && stillShown()) setCountry(picked);
  };

  return (
    <PhoneView
      country={country}
      number={number}
      busy={codeRequest.busy}
      canSend={isPlausibleNumber(number)}
      onNumberChanged={(text) => setNumber(digitsOnly(text))}
      onPickDialCode={() => void pickDialCode()}
      onSend={_send}
      sheet={dialPicker.sheet}
    />
  );
}
