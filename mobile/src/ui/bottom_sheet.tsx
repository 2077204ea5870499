import { useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTr } from '@/core/localization';
import { useAppTheme } from '@/core/theme';

/** How far down (in points) or how fast a drag must go to close the sheet. */
const closeDistance = 120;
const closeVelocity = 1.2;

/**
 * A modal bottom sheet that opens at [heightFactor] of the available height and never fills the screen.
 * Dragging its top part down, tapping outside it, or the system back action closes it through [onDismiss].
 * [header] is the draggable part (the handle is drawn above it); [children] fill the rest.
 */
export function BottomSheet({
  visible,
  onDismiss,
  header,
  children,
  heightFactor = 0.85,
  label,
}: {
  /** The sheet's name, as a screen reader announces the dialog. */
  label: string;
  visible: boolean;
  onDismiss: () => void;
  header?: ReactNode;
  children: ReactNode;
  heightFactor?: number;
}) {
  const theme = useAppTheme();
  const t = useTr();
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  const height = Math.round((windowHeight - insets.top) * heightFactor);
  const [offset] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (visible) offset.setValue(0);
  }, [visible, offset]);

  const drag = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 6 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_e, g) => offset.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_e, g) => {
          if (g.dy > closeDistance || g.vy > closeVelocity) onDismiss();
          else Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
        },
        onPanResponderTerminate: () =>
          Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start(),
      }),
    [offset, onDismiss],
  );

  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onDismiss}
      statusBarTranslucent
      {...dialogName(label)}
    >
      <View style={styles.root}>
        <Pressable
          style={[styles.backdrop, { backgroundColor: theme.colors.backdrop }]}
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel={t.close}
          testID="sheet-backdrop"
        />
        <Animated.View
          style={[
            styles.sheet,
            {
              height,
              backgroundColor: theme.colors.surfaceContainerLow ?? theme.colors.surface,
              paddingBottom: insets.bottom,
              transform: [{ translateY: offset }],
            },
          ]}
        >
          <View {...drag.panHandlers}>
            <View style={styles.handleArea}>
              <View style={[styles.handle, { backgroundColor: theme.colors.onSurfaceVariant }]} />
            </View>
            {header}
          </View>
          <View style={styles.body}>{children}</View>
        </Animated.View>
      </View>
    </Modal>
  );
}

/** The web draws the sheet as a dialog element, which needs a name; Android's sheet window takes none. */
function dialogName(label: string) {
  return Platform.OS === 'web' ? { 'aria-label': label } : {};
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: StyleSheet.absoluteFill,
  sheet: { borderTopLeftRadius: 28, borderTopRightRadius: 28, overflow: 'hidden' },
  handleArea: { alignItems: 'center', paddingVertical: 12 },
  handle: { width: 32, height: 4, borderRadius: 2, opacity: 0.4 },
  body: { flex: 1 },
});
