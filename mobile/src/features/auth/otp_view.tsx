import { Platform, StyleSheet, View } from 'react-native';
import { useTr } from '@/core/localization';
import { useAppTheme } from '@/core/theme';
import { AppText as Text, isolateLtr } from '@/ui/app_text';
import { FilledButton, TextButton } from '@/ui/buttons';
import { AppTextField } from '@/ui/fields';
import { ScreenScaffold } from '@/ui/screen_scaffold';

/** What the code screen shows: where the code went, the code field, "Verify", the resend countdown. */
export function OtpView({
  phone,
  code,
  canVerify,
  verifying,
  resending,
  secondsLeft,
  onCodeChanged,
  onVerify,
  onResend,
  onChangeNumber,
}: {
  phone: string;
  code: string;
  /** The code is complete: "Verify" is enabled unless a confirmation runs. */
  canVerify: boolean;
  verifying: boolean;
  resending: boolean;
  secondsLeft: number;
  onCodeChanged: (text: string) => void;
  onVerify: () => void;
  onResend: () => void;
  /** "Change number" and the back arrow: back to the phone screen. */
  onChangeNumber: () => void;
}) {
  const t = useTr();
  const theme = useAppTheme();
  const canResend = secondsLeft <= 0;
  return (
    <ScreenScaffold title="" onBack={onChangeNumber} contentStyle={styles.content}>
      <Text variant="headlineSmall" accessibilityRole="header">
        {t.otpTitle}
      </Text>
      <View style={styles.gap8} />
      <Text variant="bodyMedium" style={{ color: theme.colors.supportingText }}>
        {t.otpSubtitle(isolateLtr(phone))}
      </Text>
      <View style={styles.gap32} />
      <AppTextField
        ltr
        value={code}
        // No maxLength: the platform would cut a paste to 6 characters before its non-digits are dropped
        // ("Code: 123456" would lose the code). The screen keeps the first 6 digits.
        onChangeText={onCodeChanged}
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        autoComplete={oneTimeCode}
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
        disabled={!canVerify}
        onPress={onVerify}
        testID="verify"
      />
      <View style={styles.gap16} />
      <TextButton
        label={canResend ? t.resendCode : t.resendIn(secondsLeft)}
        onPress={onResend}
        disabled={!canResend || resending}
        testID="resend"
      />
      <TextButton
        label={t.changeNumber}
        onPress={onChangeNumber}
        disabled={verifying}
        testID="change-number"
      />
    </ScreenScaffold>
  );
}

/** The autofill hint of an SMS code: Android's own name; on the web the standard one, which lets browsers offer it. */
const oneTimeCode = Platform.OS === 'web' ? 'one-time-code' : 'sms-otp';

const styles = StyleSheet.create({
  content: { padding: 24, paddingTop: 8 },
  code: { textAlign: 'center' },
  codeContent: { textAlign: 'center', letterSpacing: 8, writingDirection: 'ltr' },
  gap8: { height: 8 },
  gap16: { height: 16 },
  gap24: { height: 24 },
  gap32: { height: 32 },
});
