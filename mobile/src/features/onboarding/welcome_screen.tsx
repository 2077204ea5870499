import { PlaceholderScreen } from '@/features/shared/placeholder_screen';

export function WelcomeScreen() {
  return <PlaceholderScreen titleKey="policyTitle" path="/welcome" />;
}
