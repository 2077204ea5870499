import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';
import { useTr } from '@/core/localization';
import { AppText as Text } from '@/features/shared/app_text';
import { FilledButton, TextButton } from '@/features/shared/buttons';

/**
 * "End this session?": [ask] opens the dialog and resolves true only for "End session"; Cancel, a tap beside
 * it, [dismiss] and the screen going away all resolve false. Render [dialog] in the screen.
 */
export function useEndSessionDialog(): {
  dialog: ReactNode;
  ask: () => Promise<boolean>;
  dismiss: () => void;
} {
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

  const dismiss = useCallback(() => close(false), [close]);
  return { dialog: <EndSessionDialog open={open} onClose={close} />, ask, dismiss };
}

function EndSessionDialog({ open, onClose }: { open: boolean; onClose: (confirmed: boolean) => void }) {
  const t = useTr();
  return (
    <Portal>
      <Dialog
        visible={open}
        onDismiss={() => onClose(false)}
        style={styles.dialog}
        testID="end-session-dialog"
      >
        <Text variant="headlineSmall" style={styles.title} accessibilityRole="header">
          {t.endSessionConfirm}
        </Text>
        <Dialog.Content>
          <Text variant="bodyMedium">{t.endSessionConfirmBody}</Text>
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          <TextButton label={t.cancel} onPress={() => onClose(false)} />
          <FilledButton label={t.endSession} onPress={() => onClose(true)} style={styles.confirm} />
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 480, width: '88%', alignSelf: 'center' },
  title: { paddingHorizontal: 24, paddingBottom: 16 },
  actions: { gap: 8, flexWrap: 'wrap' },
  confirm: { alignSelf: 'auto', minWidth: 96 },
});
