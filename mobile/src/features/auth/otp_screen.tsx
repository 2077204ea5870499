import { PlaceholderScreen } from '@/features/shared/placeholder_screen';

export function OtpScreen() {
  return <PlaceholderScreen titleKey="otpTitle" path="/sign-in/verify" />;
}
