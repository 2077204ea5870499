import { useLocale, useTr } from '@/core/localization';
import type { NoMatchReason } from '@/data/models/enums';
import { noMatchMessage } from '@/features/shared/wording';
import { AppDialog } from '@/ui/app_dialog';

/** Why a request for now reached nobody; [open] while shown. The form behind it stays as it was. */
export function NoMatchDialog({
  open,
  reason,
  onClose,
}: {
  open: boolean;
  reason: NoMatchReason | undefined;
  onClose: () => void;
}) {
  const t = useTr();
  const { locale } = useLocale();
  return (
    <AppDialog
      visible={open}
      onDismiss={onClose}
      title={t.noHafizAvailable}
      actions={[{ label: t.ok, onPress: onClose }]}
    >
      {noMatchMessage({ tr: t, locale }, reason)}
    </AppDialog>
  );
}
