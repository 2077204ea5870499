import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { useRouter } from '@/core/hooks';
import { authControllerProvider, firebaseAuthProvider } from '@/core/providers';
import type { OtpArgs } from '@/core/route_args';
import { useRouteArgs } from '@/core/route_hooks';
import { useDisplayContext } from '@/features/shared/display_context';
import { showErrorSnack } from '@/features/shared/error_wording';
import { codeFailureMessage } from '@/features/shared/phone_auth_wording';
import { useAction } from '@/features/shared/use_action';
import { PhoneAuthFailure, isPhoneAuthError } from '@/services/firebase_phone_auth_types';
import { digitsOnly } from './digits';
import { OtpView } from './otp_view';
import { useCodeRequest } from './use_code_request';
import { useCountdown } from './use_countdown';

export const codeLength = 6;
/** Seconds before a new code may be requested, after entry and after every resend. */
export const resendDelay = 60;

/** The code screen of route "/sign-in/verify"; the navigator shows it only with its argument. */
export function OtpScreen() {
  const args = useRouteArgs('/sign-in/verify');
  return args ? <OtpScreenFor args={args} /> : null;
}

/**
 * Where the user types the six-digit code: a complete code confirms itself, then the Firebase identity is
 * exchanged for the backend session and the gate moves on. A new code may be requested 60 seconds after
 * entry (and after each resend); "Change number" goes back to the phone screen. Confirming and resending are
 * independent: either may run while the other does.
 */
export function OtpScreenFor({ args }: { args: OtpArgs }) {
  const display = useDisplayContext();
  const router = useRouter();
  const phoneAuth = useAtomValue(firebaseAuthProvider);
  const auth = useAtomValue(authControllerProvider);
  const countdown = useCountdown(resendDelay);
  const [code, setCode] = useState('');
  // What the code is confirmed against and what a resend hands back: replaced after each successful resend.
  const [verification, setVerification] = useState({
    id: args.verificationId,
    resendToken: args.resendToken,
  });

  const verifying = useAction(
    async (typed: string) => {
      await phoneAuth.confirm(typed, verification.id);
      await auth.completeSignIn();
    },
    {
      // A message about an earlier attempt must not outlive it (and follow the user into onboarding).
      hidesSnackOnStart: true,
      // Signed in: the gate moves on; the spinner stays until then.
      staysBusyAfter: () => true,
      onError: (error) => {
        if (isPhoneAuthError(error))
          display.snack.show(codeFailureMessage(display, PhoneAuthFailure.of(error)));
        else showErrorSnack(display, error);
      },
    },
  );

  const resending = useCodeRequest({
    onCodeSent: ({ verificationId, resendToken }) => {
      setVerification({ id: verificationId, resendToken });
      countdown.restart();
    },
    refusalMessage: codeFailureMessage,
    actsOnLaterOutcomes: true,
  });

  const _verify = (typed: string) => {
    if (typed.length === codeLength) void verifying.run(typed);
  };

  const onCodeChanged = (text: string) => {
    const next = digitsOnly(text).slice(0, codeLength);
    setCode(next);
    _verify(next);
  };

  const _resend = () => {
    if (countdown.secondsLeft <= 0) void resending.run(args.phone, verification.resendToken);
  };

  return (
    <OtpView
      phone={args.phone}
      code={code}
      canVerify={code.length === codeLength}
      verifying={verifying.busy}
      resending={resending.busy}
      secondsLeft={countdown.secondsLeft}
      onCodeChanged={onCodeChanged}
      onVerify={() => _verify(code)}
      onResend={_resend}
      onChangeNumber={() => router.pop()}
    />
  );
}
