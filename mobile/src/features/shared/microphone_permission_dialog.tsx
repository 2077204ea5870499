import { useAtomValue } from 'jotai';
import { useCallback, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';
import { useStillShown } from '@/core/hooks';
import { useTr } from '@/core/localization';
import { microphonePermissionsProvider } from '@/core/providers';
import { AppText } from '@/ui/app_text';
import { FilledButton, TextButton } from '@/ui/buttons';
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
    ask,
    answer: close,
  } = useQuestion<{ permanentlyDenied: boolean }, boolean>(false);
  const askToGrant = useCallback((permanentlyDenied: boolean) => ask({ permanentlyDenied }), [ask]);

  const ensure = useCallback(
    () => ensureMicrophonePermission({ isShown, askToGrant }, permissions),
    [isShown, askToGrant, permissions],
  );

  const dialog = (
    <Portal>
      <Dialog visible={asking !== null} onDismiss={() => close(false)} style={styles.dialog}>
        {asking ? <PermissionDialogBody {...asking} onClose={close} /> : null}
      </Dialog>
    </Portal>
  );
  return { dialog, ensureMicrophonePermission: ensure };
}

function PermissionDialogBody({
  permanentlyDenied,
  onClose,
}: {
  permanentlyDenied: boolean;
  onClose: (confirmed: boolean) => void;
}) {
  const t = useTr();
  return (
    <>
      <Dialog.Icon icon="mic-off" />
      <AppText variant="headlineSmall" style={styles.title} accessibilityRole="header">
        {t.micPermissionTitle}
      </AppText>
      <Dialog.Content>
        <AppText variant="bodyMedium">{t.micPermissionBody}</AppText>
      </Dialog.Content>
      <Dialog.Actions style={styles.actions}>
        <TextButton label={t.cancel} onPress={() => onClose(false)} />
        <FilledButton
          label={permanentlyDenied ? t.openSettings : t.grantAccess}
          onPress={() => onClose(true)}
          style={styles.confirm}
        />
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 480, width: '88%', alignSelf: 'center' },
  title: { paddingHorizontal: 24, paddingBottom: 16, textAlign: 'center' },
  actions: { gap: 8, flexWrap: 'wrap' },
  confirm: { alignSelf: 'auto', minWidth: 96 },
});
