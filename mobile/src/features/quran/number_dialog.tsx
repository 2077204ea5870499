import { useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { HelperText } from 'react-native-paper';
import { useTr } from '@/core/localization';
import { isolateLtr } from '@/ui/app_text';
import { AppDialog } from '@/ui/app_dialog';
import { AppTextField } from '@/ui/fields';
import { useQuestion } from '@/core/use_question';

const largestInteger64 = 2n ** 63n - 1n;

/** Only the digits 0 to 9 of what was typed or pasted. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** The field's text as a whole number; none for an empty text or one too long for a 64-bit integer. */
export function parseTypedNumber(text: string): number | undefined {
  if (!/^[0-9]+$/.test(text)) return undefined;
  if (BigInt(text) > largestInteger64) return undefined;
  return Number(text);
}

/** "1 – 286": the bounds with an en dash between blanks, left to right in any interface. */
export function boundsLine(min: number, max: number): string {
  return isolateLtr(`${min} \u2013 ${max}`);
}

export interface NumberDialogRequest {
  readonly title: string;
  readonly initial: number;
  readonly min: number;
  readonly max: number;
}

/**
 * The dialog of one question, keyed by its round and drawn while it is asked: each opening starts afresh from
 * the question's number.
 */
function NumberDialog({
  request,
  onClose,
}: {
  request: NumberDialogRequest | null;
  onClose: (value: number | undefined) => void;
}) {
  const t = useTr();
  const [text, setText] = useState(String(request?.initial ?? ''));
  if (!request) return null;
  const confirm = () => onClose(parseTypedNumber(text));
  return (
    <AppDialog
      visible
      onDismiss={() => onClose(undefined)}
      title={request.title}
      cancel
      actions={[{ label: t.ok, onPress: confirm, primary: true }]}
      maxWidth={400}
    >
      <AppTextField
        ltr
        value={text}
        onChangeText={(typed) => setText(digitsOnly(typed))}
        keyboardType="number-pad"
        inputMode="numeric"
        autoFocus
        selectTextOnFocus
        returnKeyType="done"
        onSubmitEditing={confirm}
        accessibilityLabel={request.title}
        testID="number-dialog-field"
      />
      <HelperText type="info" style={styles.helper}>
        {boundsLine(request.min, request.max)}
      </HelperText>
    </AppDialog>
  );
}

/**
 * A dialog in which one whole number is typed, and the function that opens it. `open()` resolves with the typed
 * number, or undefined when the dialog was cancelled, dismissed or confirmed empty. The bounds are shown, not
 * enforced: the caller brings the number within them.
 */
export function useNumberDialog(): {
  dialog: ReactNode;
  open: (request: NumberDialogRequest) => Promise<number | undefined>;
} {
  // A dialog still open when its owner goes away answers nothing.
  const {
    question: request,
    round,
    ask: open,
    answer: close,
  } = useQuestion<NumberDialogRequest, number | undefined>(undefined);
  const dialog = <NumberDialog key={round} request={request} onClose={close} />;
  return { dialog, open };
}

const styles = StyleSheet.create({
  helper: { writingDirection: 'ltr', textAlign: 'left' },
});
