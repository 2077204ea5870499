import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { useStillShown } from '@/core/hooks';
import { useLocale, useTr } from '@/core/localization';
import { useAppTheme } from '@/core/theme';
import { useQuestion } from '@/core/use_question';
import { messageForError } from '@/features/shared/error_wording';
import { limitNickname } from '@/features/shared/nickname_limit';
import { AppDialog } from '@/ui/app_dialog';
import { AppText } from '@/ui/app_text';
import { AppTextField } from '@/ui/fields';

/** Saves a nickname; rejects with the backend's refusal or a broken network. */
export type SaveNickname = (nickname: string) => Promise<unknown>;

interface NicknameQuestion {
  readonly initial: string;
  readonly save: SaveNickname;
}

/**
 * The dialog of one question, keyed by its round and drawn while it is asked: the editor lives as long as the
 * dialog's question, so closing it releases the typed text.
 */
function NicknameDialog({
  question,
  onClose,
}: {
  question: NicknameQuestion | null;
  onClose: (saved: boolean) => void;
}) {
  const t = useTr();
  // The dialog is drawn in the portal, outside the screen's snack-bar host: it words the error itself.
  const { locale } = useLocale();
  const theme = useAppTheme();
  const stillShown = useStillShown();
  const [text, setText] = useState(question?.initial ?? '');
  const [saving, setSaving] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  if (!question) return null;
  const save = async () => {
    if (saving) return;
    setSaving(true);
    setFailure(null);
    try {
      await question.save(text.trim());
      if (stillShown()) onClose(true);
    } catch (error) {
      // The dialog stays, with what was typed, and says why the save failed.
      if (!stillShown()) return;
      setSaving(false);
      setFailure(messageForError({ tr: t, locale }, error));
    }
  };
  return (
    <AppDialog
      visible
      onDismiss={() => onClose(false)}
      title={t.nicknameOptionalLabel}
      cancel={{ disabled: saving, testID: 'nickname-cancel' }}
      actions={[{ label: t.save, onPress: () => void save(), primary: true, busy: saving }]}
      maxWidth={440}
      contentStyle={styles.content}
      testID="nickname-dialog"
    >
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
    </AppDialog>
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
  const { question, round, ask, answer: close } = useQuestion<NicknameQuestion, boolean>(false);
  const open = useCallback((initial: string, save: SaveNickname) => ask({ initial, save }), [ask]);
  const dialog = <NicknameDialog key={round} question={question} onClose={close} />;
  return { dialog, open };
}

const styles = StyleSheet.create({
  content: { gap: 8 },
});
