import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';
import { useTr } from '@/core/localization';
import { useAppTheme } from '@/core/theme';
import { AppText as Text } from '@/features/shared/app_text';
import { FilledButton, TextButton } from '@/features/shared/buttons';

/**
 * "Delete your account?": `ask()` resolves true only for "Delete"; Cancel, a tap beside the dialog and the
 * screen going away resolve false.
 */
export function useDeleteAccountDialog(): { dialog: ReactNode; ask: () => Promise<boolean> } {
  const t = useTr();
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  const pending = useRef<((confirmed: boolean) => void) | null>(null);

  const close = useCallback((confirmed: boolean) => {
    const resolve = pending.current;
    pending.current = null;
    setOpen(false);
    resolve?.(confirmed);
  }, []);

  useEffect(() => () => pending.current?.(false), []);

  const ask = useCallback(() => {
    pending.current?.(false);
    return new Promise<boolean>((resolve) => {
      pending.current = resolve;
      setOpen(true);
    });
  }, []);

  const dialog = (
    <Portal>
      <Dialog
        visible={open}
        onDismiss={() => close(false)}
        style={styles.dialog}
        testID="delete-account-dialog"
      >
        <Text variant="headlineSmall" style={styles.title} accessibilityRole="header">
          {t.deleteAccountConfirm}
        </Text>
        <Dialog.Content>
          <Text variant="bodyMedium">{t.deleteAccountBody}</Text>
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          <TextButton label={t.cancel} onPress={() => close(false)} style={styles.cancel} />
          <FilledButton
            label={t.delete}
            onPress={() => close(true)}
            buttonColor={theme.colors.error}
            textColor={theme.colors.onError}
            style={styles.confirm}
          />
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
  return { dialog, ask };
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 480, width: '88%', alignSelf: 'center' },
  title: { paddingHorizontal: 24, paddingBottom: 16 },
  actions: { gap: 8, flexWrap: 'wrap' },
  // Paper's text button shrinks to a short label ("Cancel"); a finger needs 48 across too.
  cancel: { minWidth: 64 },
  confirm: { alignSelf: 'auto', minWidth: 96 },
});
