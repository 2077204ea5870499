import { StyleSheet } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';
import { useLocale, useTr } from '@/core/localization';
import type { NoMatchReason } from '@/data/models/enums';
import { AppText as Text } from '@/ui/app_text';
import { TextButton } from '@/ui/buttons';
import { noMatchMessage } from '@/features/shared/wording';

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
    <Portal>
      <Dialog visible={open} onDismiss={onClose} style={styles.dialog}>
        <Text variant="headlineSmall" style={styles.title} accessibilityRole="header">
          {t.noHafizAvailable}
        </Text>
        <Dialog.Content>
          <Text variant="bodyMedium">{noMatchMessage({ tr: t, locale }, reason)}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <TextButton label={t.ok} onPress={onClose} style={styles.textAction} />
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 480, width: '88%', alignSelf: 'center' },
  title: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 16 },
  // A finger-sized target however short the word.
  textAction: { minWidth: 64 },
});
