import type { ReactElement, ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useAppTheme } from '@/core/theme';
import { TitleBar, useScrolledUnder } from './title_bar';

/**
 * A screen's frame: the safe area on the theme's background, an optional title bar that lifts when content
 * scrolls under it, one scrolling column, and a [footer] below it that stays in view (a primary action, or a
 * sheet the screen opens).
 */
export function ScreenScaffold({
  title,
  onBack,
  actions,
  contentStyle,
  refreshControl,
  footer,
  children,
}: {
  /** The title bar's title; without one the screen has no title bar (an empty text keeps a bare bar). */
  title?: string;
  onBack?: () => void;
  /** Icon buttons at the end of the title bar. */
  actions?: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
  /** Pull-to-refresh of the scrolling column. */
  refreshControl?: ReactElement<RefreshControlProps>;
  footer?: ReactNode;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  const { scrolledUnder, onScroll } = useScrolledUnder();
  const titled = title !== undefined;
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.colors.background }]}>
      {titled ? (
        <TitleBar title={title} onBack={onBack} actions={actions} scrolledUnder={scrolledUnder} />
      ) : null}
      <ScrollView
        onScroll={titled ? onScroll : undefined}
        scrollEventThrottle={16}
        contentContainerStyle={contentStyle}
        keyboardShouldPersistTaps="handled"
        refreshControl={refreshControl}
      >
        {children}
      </ScrollView>
      {footer}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
