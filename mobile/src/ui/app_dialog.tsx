import { useId, type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';
import { useTr } from '@/core/localization';
import { useAppTheme } from '@/core/theme';
import { AppText } from './app_text';
import { FilledButton, TextButton } from './buttons';
import { headingProps } from './heading';

/** One button of a dialog's actions row. */
export interface DialogAction {
  readonly label: string;
  readonly onPress: () => void;
  /** The dialog's answer: a filled button (the others are text buttons), in the error colours if [destructive]. */
  readonly primary?: boolean;
  readonly destructive?: boolean;
  readonly disabled?: boolean;
  /** The primary button's small spinner while what it started runs; presses are blocked meanwhile. */
  readonly busy?: boolean;
  readonly testID?: string;
}

/** The Cancel button that leads a dialog's actions; `true` for a plain one. */
export type DialogCancel = true | { readonly disabled?: boolean; readonly testID?: string };

/**
 * A modal dialog in the Material look: an optional icon, the title, the body ([children]; a plain text is drawn
 * as the dialog's message) and a row of actions at the end: with [cancel] a Cancel button first, then
 * [actions]. Back, a tap beside it and Cancel call [onDismiss]. To assistive technology it is a modal dialog
 * named by its title, a level-2 heading.
 */
export function AppDialog({
  visible,
  onDismiss,
  title,
  icon,
  cancel,
  actions,
  children,
  maxWidth = 480,
  contentStyle,
  testID,
}: {
  visible: boolean;
  onDismiss: () => void;
  title: string;
  /** Drawn above the title, which is then centred under it. */
  icon?: ComponentProps<typeof Dialog.Icon>['icon'];
  cancel?: DialogCancel;
  actions: readonly DialogAction[];
  children: ReactNode;
  maxWidth?: number;
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const t = useTr();
  const titleId = `dialog-title-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const all: readonly DialogAction[] = cancel
    ? [{ label: t.cancel, onPress: onDismiss, ...(cancel === true ? null : cancel) }, ...actions]
    : actions;
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} style={[styles.dialog, { maxWidth }]} testID={testID}>
        <View role="dialog" aria-modal aria-labelledby={titleId} style={styles.frame}>
          {icon ? <Dialog.Icon icon={icon} /> : null}
          <AppText
            variant="headlineSmall"
            style={[styles.title, icon ? styles.titleUnderIcon : null]}
            nativeID={titleId}
            {...headingProps(2)}
          >
            {title}
          </AppText>
          <Dialog.Content style={contentStyle}>
            {typeof children === 'string' ? <AppText variant="bodyMedium">{children}</AppText> : children}
          </Dialog.Content>
          <Dialog.Actions style={styles.actions}>
            {all.map((action) => (
              <ActionButton key={action.label} action={action} />
            ))}
          </Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  );
}

/**
 * The actions row hands each button its spacing (and its compact form) through the button's own props, so the
 * button takes them and passes them on.
 */
function ActionButton({
  action,
  ...fromRow
}: {
  action: DialogAction;
  compact?: boolean;
  uppercase?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  const theme = useAppTheme();
  const { primary, destructive, busy, ...button } = action;
  if (!primary) return <TextButton {...fromRow} {...button} style={[fromRow.style, styles.textAction]} />;
  const colours = destructive ? { buttonColor: theme.colors.error, textColor: theme.colors.onError } : null;
  return (
    <FilledButton
      {...fromRow}
      {...button}
      {...colours}
      busy={busy}
      style={[fromRow.style, styles.primaryAction]}
    />
  );
}

const styles = StyleSheet.create({
  dialog: { width: '88%', alignSelf: 'center' },
  // The dialog puts a top margin on its first child; the title (or the icon) brings its own room instead.
  frame: { marginTop: 0 },
  title: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 16 },
  titleUnderIcon: { paddingTop: 16, textAlign: 'center' },
  actions: { gap: 8, flexWrap: 'wrap' },
  // Paper's text button shrinks to a short label ("Cancel", "إلغاء"); a finger needs 48 across too.
  textAction: { minWidth: 64 },
  primaryAction: { alignSelf: 'auto', minWidth: 96 },
});
