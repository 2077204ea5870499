import { useAtomValue } from 'jotai';
import { useCallback, type ReactNode } from 'react';
import { useStillShown } from '@/core/hooks';
import { useTr } from '@/core/localization';
import { microphonePermissionsProvider } from '@/core/providers';
import { AppDialog } from '@/ui/app_dialog';
import { useQuestion } from '@/core/use_question';
import { ensureMicrophonePermission } from '@/services/permission_service';

/**
 * The calling screen's microphone permission flow: [ensureMicrophonePermission] runs the flow with the screen
 * as its context, and [dialog] (rendered by the screen) is the dialog that asks the user to grant access.
 */
export function useMicrophonePermission(): {
  dialog: ReactNode;
  ensureMicrophonePermission: () => Promise<boolean>;
} {
  const permissions = useAtomValue(microphonePermissionsProvider);
  const isShown = useStillShown();
  // A dialog still open when the screen goes away answers "no".
  const {
    question: asking,
    round,
    ask,
    answer: close,
  } = useQuestion<{ permanentlyDenied: boolean }, boolean>(false);
  const askToGrant = useCallback((permanentlyDenied: boolean) => ask({ permanentlyDenied }), [ask]);

  const ensure = useCallback(
    () => ensureMicrophonePermission({ isShown, askToGrant }, permissions),
    [isShown, askToGrant, permissions],
  );

  const dialog = <PermissionDialog key={round} asking={asking} onClose={close} />;
  return { dialog, ensureMicrophonePermission: ensure };
}

/** The dialog of one question, drawn while it is asked. */
function PermissionDialog({
  asking,
  onClose,
}: {
  asking: { permanentlyDenied: boolean } | null;
  onClose: (confirmed: boolean) => void;
}) {
  const t = useTr();
  if (!asking) return null;
  return (
    <AppDialog
      visible
      onDismiss={() => onClose(false)}
      icon="mic-off"
      title={t.micPermissionTitle}
      cancel
      actions={[
        {
          label: asking.permanentlyDenied ? t.openSettings : t.grantAccess,
          onPress: () => onClose(true),
          primary: true,
        },
      ]}
    >
      {t.micPermissionBody}
    </AppDialog>
  );
}
