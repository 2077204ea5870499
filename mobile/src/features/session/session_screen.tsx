import { PlaceholderScreen } from '@/features/shared/placeholder_screen';

export function SessionScreen() {
  return <PlaceholderScreen titleKey="sessionTitle" path="/session" />;
}
