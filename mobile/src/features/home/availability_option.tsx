import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAppTheme } from '@/core/theme';
import type { IconName } from '@/ui/icon_name';
import { ListRow, RowIcon } from '@/ui/list_row';

/**
 * One choice of the hafiz's availability: a radio to a screen reader, with its state. A disabled row (a change
 * is being sent) is greyed out and takes no taps.
 */
export function AvailabilityOption({
  icon,
  title,
  subtitle,
  selected,
  enabled,
  onTap,
  testID,
}: {
  icon: IconName;
  title: string;
  subtitle?: string;
  selected: boolean;
  enabled: boolean;
  onTap: () => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <ListRow
      leading={<RowIcon name={icon} color={selected ? theme.colors.primary : undefined} />}
      title={title}
      subtitle={subtitle}
      trailing={
        selected ? (
          <MaterialIcons name="check" size={24} color={theme.colors.primary} accessible={false} />
        ) : null
      }
      role="radio"
      checked={selected}
      onPress={onTap}
      disabled={!enabled}
      style={selected && { backgroundColor: theme.colors.secondaryContainer }}
      testID={testID}
    />
  );
}
