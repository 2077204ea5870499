import { PlaceholderScreen } from '@/features/shared/placeholder_screen';

export function ScheduleScreen() {
  return <PlaceholderScreen titleKey="scheduleTitle" path="/schedule" />;
}
