import { PlaceholderScreen } from '@/features/shared/placeholder_screen';

export function RequestScreen() {
  return <PlaceholderScreen titleKey="requestKorvanTitle" path="/request" />;
}
