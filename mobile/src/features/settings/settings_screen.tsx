import { PlaceholderScreen } from '@/features/shared/placeholder_screen';

export function SettingsScreen() {
  return <PlaceholderScreen titleKey="settings" path="/settings" />;
}
