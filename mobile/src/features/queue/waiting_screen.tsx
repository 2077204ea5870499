import { PlaceholderScreen } from '@/features/shared/placeholder_screen';

export function WaitingScreen() {
  return <PlaceholderScreen titleKey="searching" path="/waiting" />;
}
