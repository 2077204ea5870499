import { PlaceholderScreen } from '@/features/shared/placeholder_screen';

export function HomeScreen() {
  return <PlaceholderScreen titleKey="appName" path="/home" />;
}
