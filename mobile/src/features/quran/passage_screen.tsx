import { PlaceholderScreen } from '@/features/shared/placeholder_screen';

export function PassageScreen() {
  return <PlaceholderScreen titleKey="passageTitle" path="/passage" />;
}
