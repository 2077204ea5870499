import { PlaceholderScreen } from '@/features/shared/placeholder_screen';

export function OnboardingScreen() {
  return <PlaceholderScreen titleKey="onboardingTitle" path="/onboarding" />;
}
