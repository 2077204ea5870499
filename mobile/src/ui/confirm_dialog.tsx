import { useCallback, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';
import { useTr } from '@/core/localization';
import { useAppTheme } from '@/core/theme';
import { AppText as Text } from './app_text';
import { FilledButton, TextButton } from './buttons';
import { DialogBody } from './dialog_body';
import { useQuestion } from '@/core/use_question';

export interface ConfirmWording {
  readonly title: string;
  readonly body: string;
  readonly confirmLabel: string;
  /** The confirm button in the error colours, for what cannot be undone. */
  readonly destructive?: boolean;
  readonly testID: string;
}

/**
 * A question with Cancel and a confirm button: [ask] opens the dialog and resolves true only for the confirm
 * button; Cancel, a tap beside it, [dismiss], a second [ask] and the screen going away all resolve false.
 * Render [dialog] in the screen.
 */
export function useConfirmDialog(wording: ConfirmWording): {
  dialog: ReactNode;
  ask: () => Promise<boolean>;
  dismiss: () => void;
} {
  const { question, ask, answer } = useQuestion<true, boolean>(false);
  const open = useCallback(() => ask(true), [ask]);
  const dismiss = useCallback(() => answer(false), [answer]);
  return {
    dialog: <ConfirmDialog wording={wording} open={question !== null} onClose={answer} />,
    ask: open,
    dismiss,
  };
}

function ConfirmDialog({
  wording,
  open,
  onClose,
}: {
  wording: ConfirmWording;
  open: boolean;
  onClose: (confirmed: boolean) => void;
}) {
  const t = useTr();
  const theme = useAppTheme();
  return (
    <Portal>
      <Dialog visible={open} onDismiss={() => onClose(false)} style={styles.dialog} testID={wording.testID}>
        <DialogBody title={wording.title}>
          <Dialog.Content>
            <Text variant="bodyMedium">{wording.body}</Text>
          </Dialog.Content>
          <Dialog.Actions style={styles.actions}>
            <TextButton label={t.cancel} onPress={() => onClose(false)} style={styles.cancel} />
            <FilledButton
              label={wording.confirmLabel}
              onPress={() => onClose(true)}
              {...(wording.destructive
                ? { buttonColor: theme.colors.error, textColor: theme.colors.onError }
                : null)}
              style={styles.confirm}
            />
          </Dialog.Actions>
        </DialogBody>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 480, width: '88%', alignSelf: 'center' },
  actions: { gap: 8, flexWrap: 'wrap' },
  // Paper's text button shrinks to a short label ("Cancel"); a finger needs 48 across too.
  cancel: { minWidth: 64 },
  confirm: { alignSelf: 'auto', minWidth: 96 },
});
