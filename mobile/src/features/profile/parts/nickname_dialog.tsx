import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';
import { useStillShown } from '@/core/hooks';
import { useLocale, useTr } from '@/core/localization';
import { useAppTheme } from '@/core/theme';
import { AppText } from '@/ui/app_text';
import { FilledButton, TextButton } from '@/ui/buttons';
import { DialogBody } from '@/ui/dialog_body';
import { messageForError } from '@/features/shared/error_wording';
import { AppTextField } from '@/ui/fields';
import { useQuestion } from '@/core/use_question';
import { limitNickname } from '@/features/shared/nickname_limit';

/** Saves a nickname; rejects with the backend's refusal or a broken network. */
export type SaveNickname = (nickname: string) => Promise<unknown>;

function NicknameDialogBody({
  initial,
  onSave,
  onClose,
}: {
  initial: string;
  onSave: SaveNickname;
  onClose: (saved: boolean) => void;
}) {
  const t = useTr();
  // The dialog is drawn in the portal, outside the screen's snack-bar host: it words the error itself.
  const { locale } = useLocale();
  const theme = useAppTheme();
  const stillShown = useStillShown();
  // The editor lives as long as the dialog's content: closing it releases the typed text.
  const [text, setText] = useState(initial);
  const [saving, setSaving] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const save = async () => {
    if (saving) return;
    setSaving(true);
    setFailure(null);
    try {
      await onSave(text.trim());
      if (stillShown()) onClose(true);
    } catch (error) {
      // The dialog stays, with what was typed, and says why the save failed.
      if (!stillShown()) return;
      setSaving(false);
      setFailure(messageForError({ tr: t, locale }, error));
    }
  };
  return (
    <DialogBody title={t.nicknameOptionalLabel}>
      <Dialog.Content style={styles.content}>
        <AppTextField
          value={text}
          onChangeText={(next) => setText(limitNickname(next))}
          placeholder={t.displayNameHint}
          hint={t.nicknameOptionalHint}
          autoFocus
          editable={!saving}
          returnKeyType="done"
          onSubmitEditing={() => void save()}
          accessibilityLabel={t.nicknameOptionalLabel}
          error={failure !== null}
          testID="nickname-field"
        />
        {failure !== null ? (
          <AppText
            variant="bodyMedium"
            style={{ color: theme.colors.error }}
            accessibilityRole="alert"
            accessibilityLiveRegion="assertive"
          >
            {failure}
          </AppText>
        ) : null}
      </Dialog.Content>
      <Dialog.Actions style={styles.actions}>
        <TextButton
          label={t.cancel}
          onPress={() => onClose(false)}
          disabled={saving}
          style={styles.cancel}
          testID="nickname-cancel"
        />
        <FilledButton label={t.save} busy={saving} onPress={() => void save()} style={styles.save} />
      </Dialog.Actions>
    </DialogBody>
  );
}

/**
 * "Nickname (optional)": `open(current, save)` shows the dialog; Save hands the typed nickname, trimmed at both
 * ends (possibly empty), to [save] and closes once it is saved; a failed save leaves the dialog open with the
 * text and the reason. Resolves true once saved, false on Cancel, a tap beside the dialog or the screen going
 * away.
 */
export function useNicknameDialog(): {
  dialog: ReactNode;
  open: (current: string, save: SaveNickname) => Promise<boolean>;
} {
  const {
    question,
    round,
    ask,
    answer: close,
  } = useQuestion<{ initial: string; save: SaveNickname }, boolean>(false);
  const open = useCallback((initial: string, save: SaveNickname) => ask({ initial, save }), [ask]);

  const dialog = (
    <Portal>
      <Dialog
        key={round}
        visible={question !== null}
        onDismiss={() => close(false)}
        style={styles.dialog}
        testID="nickname-dialog"
      >
        {question !== null ? (
          <NicknameDialogBody initial={question.initial} onSave={question.save} onClose={close} />
        ) : null}
      </Dialog>
    </Portal>
  );
  return { dialog, open };
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 440, width: '88%', alignSelf: 'center' },
  content: { gap: 8 },
  actions: { gap: 8, flexWrap: 'wrap' },
  // Paper's text button shrinks to a short label ("Cancel"); a finger needs 48 across too.
  cancel: { minWidth: 64 },
  save: { alignSelf: 'auto', minWidth: 96 },
});
