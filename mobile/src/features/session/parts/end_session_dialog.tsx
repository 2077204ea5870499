import { useTr } from '@/core/localization';
import { useConfirmDialog } from '@/ui/confirm_dialog';

/**
 * "End this session?": [ask] opens the dialog and resolves true only for "End session"; Cancel, a tap beside
 * it, [dismiss] and the screen going away all resolve false. Render [dialog] in the screen.
 */
export function useEndSessionDialog() {
  const t = useTr();
  return useConfirmDialog({
    title: t.endSessionConfirm,
    body: t.endSessionConfirmBody,
    confirmLabel: t.endSession,
    testID: 'end-session-dialog',
  });
}
