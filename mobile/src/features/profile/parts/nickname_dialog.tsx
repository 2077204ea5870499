import { useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';
import { useTr } from '@/core/localization';
import { AppText } from '@/features/shared/app_text';
import { FilledButton, TextButton } from '@/features/shared/buttons';
import { AppTextField } from '@/features/shared/fields';
import { useQuestion } from '@/features/shared/use_question';

export const nicknameMaxLength = 32;

function NicknameDialogBody({
  initial,
  onClose,
}: {
  initial: string;
  onClose: (nickname: string | undefined) => void;
}) {
  const t = useTr();
  // The editor lives as long as the dialog's content: closing it releases the typed text.
  const [text, setText] = useState(initial);
  const save = () => onClose(text.trim());
  return (
    <>
      <AppText variant="headlineSmall" style={styles.title} accessibilityRole="header">
        {t.nicknameOptionalLabel}
      </AppText>
      <Dialog.Content>
        <AppTextField
          value={text}
          onChangeText={setText}
          placeholder={t.displayNameHint}
          hint={t.nicknameOptionalHint}
          maxLength={nicknameMaxLength}
          autoFocus
          returnKeyType="done"
          onSubmitEditing={save}
          accessibilityLabel={t.nicknameOptionalLabel}
          testID="nickname-field"
        />
      </Dialog.Content>
      <Dialog.Actions style={styles.actions}>
        <TextButton
          label={t.cancel}
          onPress={() => onClose(undefined)}
          style={styles.cancel}
          testID="nickname-cancel"
        />
        <FilledButton label={t.save} onPress={save} style={styles.save} />
      </Dialog.Actions>
    </>
  );
}

/**
 * "Nickname (optional)": `open(current)` resolves with the typed nickname trimmed at both ends (possibly
 * empty) on Save, or undefined on Cancel, a tap beside the dialog or the screen going away.
 */
export function useNicknameDialog(): {
  dialog: ReactNode;
  open: (current: string) => Promise<string | undefined>;
} {
  const {
    question: initial,
    round,
    ask: open,
    answer: close,
  } = useQuestion<string, string | undefined>(undefined);

  const dialog = (
    <Portal>
      <Dialog
        key={round}
        visible={initial !== null}
        onDismiss={() => close(undefined)}
        style={styles.dialog}
        testID="nickname-dialog"
      >
        {initial !== null ? <NicknameDialogBody initial={initial} onClose={close} /> : null}
      </Dialog>
    </Portal>
  );
  return { dialog, open };
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 440, width: '88%', alignSelf: 'center' },
  title: { paddingHorizontal: 24, paddingBottom: 16 },
  actions: { gap: 8, flexWrap: 'wrap' },
  // Paper's text button shrinks to a short label ("Cancel"); a finger needs 48 across too.
  cancel: { minWidth: 64 },
  save: { alignSelf: 'auto', minWidth: 96 },
});
