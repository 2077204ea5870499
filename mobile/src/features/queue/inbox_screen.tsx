import { PlaceholderScreen } from '@/features/shared/placeholder_screen';

export function InboxScreen() {
  return <PlaceholderScreen titleKey="inboxTitle" path="/inbox" />;
}
