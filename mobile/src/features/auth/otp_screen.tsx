import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { AppText as Text, isolateLtr } from '@/features/shared/app_text';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useRouter, useStillShown } from '@/core/hooks';
import { useTr } from '@/core/localization';
import { authControllerProvider, firebaseAuthProvider } from '@/core/providers';
import type { OtpArgs } from '@/core/route_args';
import { useRouteArgs } from '@/core/route_hooks';
import { useAppTheme } from '@/core/theme';
import { FilledButton } from '@/features/shared/buttons';
import { useDisplayContext } from '@/features/shared/display_context';
import { showErrorSnack } from '@/features/shared/error_wording';
import { AppTextField } from '@/features/shared/fields';
import { codeFailureMessage } from '@/features/shared/phone_auth_wording';
import { TitleBar, useScrolledUnder } from '@/features/shared/title_bar';
import {
  PhoneAuthFailure,
  isPhoneAuthError,
  type PhoneCredential,
  type ResendToken,
} from '@/services/firebase_phone_auth_types';
import { digitsOnly } from './digits';

export const codeLength = 6;
/** Seconds before a new code may be requested, after entry and after every resend. */
export const resendDelay = 60;

/** The code screen of route "/sign-in/verify"; the navigator shows it only with its argument. */
export function OtpScreen() {
  const args = useRouteArgs('/sign-in/verify');
  return args ? <OtpView args={args} /> : null;
}

/**
 * Where the user types the six-digit code: a complete code confirms itself, then the Firebase identity is
 * exchanged for the backend session and the gate moves on. A new code may be requested 60 seconds after
 * entry (and after each resend); "Change number" goes back to the phone screen.
 */
export function OtpView({ args }: { args: OtpArgs }) {
  const t = useTr();
  const { scrolledUnder, onScroll } = useScrolledUnder();
  const theme = useAppTheme();
  const display = useDisplayContext();
  const router = useRouter();
  const stillShown = useStillShown();
  const phoneAuth = useAtomValue(firebaseAuthProvider);
  const auth = useAtomValue(authControllerProvider);

  const [code, setCode] = useState('');
  const [verifying, setVerifyingState] = useState(false);
  const [resending, setResendingState] = useState(false);
  const [secondsLeft, setSecondsLeft] = useState(resendDelay);
  const [countdownRun, setCountdownRun] = useState(0);
  // What the callbacks and handlers read: always the latest values, whatever render started them.
  const verificationId = useRef(args.verificationId);
  const resendToken = useRef<ResendToken | undefined>(args.resendToken);
  const flags = useRef({ verifying: false, resending: false, secondsLeft: resendDelay });

  const setVerifying = (value: boolean) => {
    flags.current.verifying = value;
    setVerifyingState(value);
  };
  const setResending = (value: boolean) => {
    flags.current.resending = value;
    setResendingState(value);
  };

  // The countdown: 60 on entry and after each successful resend, one tick a second, stopped at 0 or on leaving.
  useEffect(() => {
    let left = resendDelay;
    const timer = setInterval(() => {
      left -= 1;
      flags.current.secondsLeft = left;
      setSecondsLeft(left);
      if (left <= 0) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [countdownRun]);
  const _startCountdown = () => {
    flags.current.secondsLeft = resendDelay;
    setSecondsLeft(resendDelay);
    setCountdownRun((n) => n + 1);
  };

  const _showFailure = (failure: PhoneAuthFailure) =>
    display.snack.show(codeFailureMessage(display, failure));

  const _verify = async (typed: string) => {
    if (typed.length !== codeLength || flags.current.verifying) return;
    setVerifying(true);
    // A message about an earlier attempt must not outlive it (and follow the user into onboarding).
    display.snack.hide();
    try {
      await phoneAuth.confirm(typed, verificationId.current);
      await auth.completeSignIn();
      // Signed in: the gate moves on; the spinner stays until then.
    } catch (error) {
      if (!stillShown()) return;
      setVerifying(false);
      if (isPhoneAuthError(error)) _showFailure(PhoneAuthFailure.of(error));
      else showErrorSnack(display, error);
    }
  };

  const onCodeChanged = (text: string) => {
    const next = digitsOnly(text).slice(0, codeLength);
    setCode(next);
    if (next.length === codeLength) void _verify(next);
  };

  const _resend = async () => {
    if (flags.current.secondsLeft >= 1 || flags.current.resending) return;
    setResending(true);

    const codeSent = (newId: string, newToken: ResendToken | undefined) => {
      if (!stillShown()) return;
      verificationId.current = newId;
      resendToken.current = newToken;
      setResending(false);
      _startCountdown();
    };
    const failed = (error: unknown) => {
      if (!stillShown()) return;
      setResending(false);
      _showFailure(PhoneAuthFailure.of(error));
    };
    const autoVerified = async (credential: PhoneCredential) => {
      if (!stillShown()) return;
      try {
        await phoneAuth.signInWith(credential);
        await auth.completeSignIn();
      } catch (error) {
        if (!stillShown()) return;
        setResending(false);
        showErrorSnack(display, error);
      }
    };

    try {
      await phoneAuth.startVerification(
        args.phone,
        { codeSent, failed, autoVerified: (c) => void autoVerified(c) },
        resendToken.current,
      );
    } catch (error) {
      if (!stillShown()) return;
      setResending(false);
      showErrorSnack(display, error);
    }
  };

  const canResend = secondsLeft <= 0;

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <TitleBar title="" onBack={() => router.pop()} scrolledUnder={scrolledUnder} />
      <ScrollView
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <Text variant="headlineSmall" accessibilityRole="header">
          {t.otpTitle}
        </Text>
        <View style={styles.gap8} />
        <Text variant="bodyMedium" style={{ color: theme.colors.outline }}>
          {t.otpSubtitle(isolateLtr(args.phone))}
        </Text>
        <View style={styles.gap32} />
        <AppTextField
          ltr
          value={code}
          // No maxLength: the platform would cut a paste to 6 characters before its non-digits are dropped
          // ("Code: 123456" would lose the code). onCodeChanged keeps the first 6 digits.
          onChangeText={onCodeChanged}
          keyboardType="number-pad"
          textContentType="oneTimeCode"
          autoComplete="sms-otp"
          autoFocus
          editable={!verifying}
          disabled={verifying}
          accessibilityLabel={t.otpTitle}
          style={[theme.fonts.headlineMedium, styles.code]}
          contentStyle={styles.codeContent}
          testID="otp-code"
        />
        <View style={styles.gap24} />
        <FilledButton
          label={t.verify}
          busy={verifying}
          disabled={code.length !== codeLength}
          onPress={() => void _verify(code)}
          testID="verify"
        />
        <View style={styles.gap16} />
        <Button mode="text" onPress={() => void _resend()} disabled={!canResend || resending} testID="resend">
          {canResend ? t.resendCode : t.resendIn(secondsLeft)}
        </Button>
        <Button mode="text" onPress={() => router.pop()} disabled={verifying} testID="change-number">
          {t.changeNumber}
        </Button>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 24, paddingTop: 8 },
  code: { textAlign: 'center' },
  codeContent: { textAlign: 'center', letterSpacing: 8, writingDirection: 'ltr' },
  gap8: { height: 8 },
  gap16: { height: 16 },
  gap24: { height: 24 },
  gap32: { height: 32 },
});
