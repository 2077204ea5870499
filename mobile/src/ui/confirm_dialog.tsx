import { useCallback, type ReactNode } from 'react';
import { useQuestion } from '@/core/use_question';
import { AppDialog } from './app_dialog';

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
  return (
    <AppDialog
      visible={open}
      onDismiss={() => onClose(false)}
      title={wording.title}
      cancel
      actions={[
        {
          label: wording.confirmLabel,
          onPress: () => onClose(true),
          primary: true,
          destructive: wording.destructive,
        },
      ]}
      testID={wording.testID}
    >
      {wording.body}
    </AppDialog>
  );
}
