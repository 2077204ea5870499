import type { ReactNode } from 'react';
import { useTr } from '@/core/localization';
import { useConfirmDialog } from '@/ui/confirm_dialog';

/**
 * "Delete your account?": `ask()` resolves true only for "Delete"; Cancel, a tap beside the dialog and the
 * screen going away resolve false.
 */
export function useDeleteAccountDialog(): { dialog: ReactNode; ask: () => Promise<boolean> } {
  const t = useTr();
  const { dialog, ask } = useConfirmDialog({
    title: t.deleteAccountConfirm,
    body: t.deleteAccountBody,
    confirmLabel: t.delete,
    destructive: true,
    testID: 'delete-account-dialog',
  });
  return { dialog, ask };
}
