import { PlaceholderScreen } from '@/features/shared/placeholder_screen';

export function ProfileScreen() {
  return <PlaceholderScreen titleKey="profile" path="/profile" />;
}
