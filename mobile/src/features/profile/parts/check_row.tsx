import { useAppTheme } from '@/core/theme';
import { ListRow, RowIcon } from '@/ui/list_row';

/**
 * A compact check-box row: the whole row is one checkbox with its state for a screen reader; the drawn box is
 * only its picture.
 */
export function CheckRow({
  title,
  checked,
  disabled,
  onToggle,
  testID,
}: {
  title: string;
  checked: boolean;
  disabled?: boolean;
  onToggle: (checked: boolean) => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <ListRow
      leading={
        <RowIcon
          name={checked ? 'check-box' : 'check-box-outline-blank'}
          color={checked ? theme.colors.primary : undefined}
        />
      }
      title={title}
      role="checkbox"
      checked={checked}
      onPress={() => onToggle(!checked)}
      disabled={!!disabled}
      density="dense"
      testID={testID}
    />
  );
}
