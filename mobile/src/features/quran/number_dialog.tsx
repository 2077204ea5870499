import { useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog, HelperText, Portal } from 'react-native-paper';
import { useTr } from '@/core/localization';
import { isolateLtr } from '@/ui/app_text';
import { FilledButton, TextButton } from '@/ui/buttons';
import { DialogBody } from '@/ui/dialog_body';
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

function NumberDialogBody({
  request,
  onClose,
}: {
  request: NumberDialogRequest;
  onClose: (value: number | undefined) => void;
}) {
  const t = useTr();
  const [text, setText] = useState(String(request.initial));
  const confirm = () => onClose(parseTypedNumber(text));
  return (
    <DialogBody title={request.title}>
      <Dialog.Content>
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
      </Dialog.Content>
      <Dialog.Actions style={styles.actions}>
        <TextButton label={t.cancel} onPress={() => onClose(undefined)} style={styles.textAction} />
        <FilledButton label={t.ok} onPress={confirm} style={styles.ok} />
      </Dialog.Actions>
    </DialogBody>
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

  const dialog = (
    <Portal>
      <Dialog key={round} visible={request !== null} onDismiss={() => close(undefined)} style={styles.dialog}>
        {request ? <NumberDialogBody request={request} onClose={close} /> : null}
      </Dialog>
    </Portal>
  );
  return { dialog, open };
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 400, width: '88%', alignSelf: 'center' },
  helper: { writingDirection: 'ltr', textAlign: 'left' },
  actions: { gap: 8 },
  ok: { alignSelf: 'auto', minWidth: 96 },
  // A finger-sized target however short the word ("إلغاء" is narrower than 48 dp).
  textAction: { minWidth: 64 },
});
