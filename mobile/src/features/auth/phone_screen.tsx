import { PlaceholderScreen } from '@/features/shared/placeholder_screen';

export function PhoneScreen() {
  return <PlaceholderScreen titleKey="phoneSignInTitle" path="/sign-in" />;
}
