import type { ReactElement, ReactNode } from 'react';
import {
  Platform,
  type AccessibilityActionEvent,
  type AccessibilityActionInfo,
  ScrollView,
  StyleSheet,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useTr } from '@/core/localization';
import { useAppTheme } from '@/core/theme';
import { useScrolledUnder } from './scrolled_under';
import type * as TitleBarModule from './title_bar';

/** What a self-scrolling body gets from the frame, to spread onto its scroller: the title bar's lift, the styles. */
export interface ScaffoldScroll {
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /**
   * In place of [onScroll], for a body that reads its scroller's offset itself: the offset, at each scroll.
   * (On the web the scroll view also reports the offset after each pause in the scroll, from a timer, where
   * reading it makes the browser lay out the page there and then.)
   */
  onScrolledTo?: (offset: number) => void;
  scrollEventThrottle: number;
  contentContainerStyle?: StyleProp<ViewStyle>;
  keyboardShouldPersistTaps: 'handled';
  refreshControl?: ReactElement<RefreshControlProps>;
  /** The "Refresh" accessibility action of a body that can be pulled to refresh. */
  accessibilityActions?: AccessibilityActionInfo[];
  onAccessibilityAction?: (event: AccessibilityActionEvent) => void;
}

/**
 * A screen's frame: the safe area on the theme's background, an optional title bar that lifts when content
 * scrolls under it, one scrolling column, and a [footer] below it that stays in view (a primary action, or a
 * sheet the screen opens). A screen that can be pulled to refresh can also be refreshed without a swipe: on the
 * web by a "Refresh" button in the title bar, on Android by the list's "Refresh" accessibility action.
 */
export function ScreenScaffold({
  title,
  onBack,
  actions,
  contentStyle,
  refreshControl,
  footer,
  body,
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
  /**
   * A body that scrolls itself (a virtualised list) in place of the scrolling column: it is handed what the
   * column would have had (the title bar's scroll handler, [contentStyle], [refreshControl]) for its scroller.
   */
  body?: (scroll: ScaffoldScroll) => ReactNode;
  children?: ReactNode;
}) {
  const theme = useAppTheme();
  const t = useTr();
  const { scrolledUnder, onScroll, onScrolledTo } = useScrolledUnder();
  const titled = title !== undefined;
  const onRefresh = refreshControl?.props.onRefresh;
  // Android's screen readers reach the refresh as an action of the list; the web has the title bar's button.
  const refreshAction = onRefresh
    ? {
        accessibilityActions: [{ name: 'refresh', label: t.refresh }],
        onAccessibilityAction: (event: AccessibilityActionEvent) => {
          if (event.nativeEvent.actionName === 'refresh') onRefresh();
        },
      }
    : {};
  const bar = title !== undefined ? titleBarModule() : null;
  const refreshButton =
    bar && onRefresh && Platform.OS === 'web' ? (
      <bar.TitleBarAction icon="refresh" label={t.refresh} onPress={onRefresh} testID="refresh" />
    ) : null;
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.colors.background }]}>
      {bar && title !== undefined ? (
        <bar.TitleBar
          title={title}
          onBack={onBack}
          actions={
            <>
              {refreshButton}
              {actions}
            </>
          }
          scrolledUnder={scrolledUnder}
        />
      ) : null}
      {body ? (
        body({
          onScroll: titled ? onScroll : undefined,
          onScrolledTo: titled ? onScrolledTo : undefined,
          scrollEventThrottle: 16,
          contentContainerStyle: contentStyle,
          keyboardShouldPersistTaps: 'handled',
          refreshControl,
          ...refreshAction,
        })
      ) : (
        <ScrollView
          onScroll={titled ? onScroll : undefined}
          scrollEventThrottle={16}
          contentContainerStyle={contentStyle}
          keyboardShouldPersistTaps="handled"
          refreshControl={refreshControl}
          {...refreshAction}
        >
          {children}
        </ScrollView>
      )}
      {footer}
    </SafeAreaView>
  );
}

let titleBar: typeof TitleBarModule | undefined;
// The title bar's module (the UI kit's app bar) is evaluated with the first titled screen: the sign-in screen,
// drawn first, has none. It is in the same bundle.
function titleBarModule(): typeof TitleBarModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated at the first titled screen
  titleBar ??= require('./title_bar') as typeof TitleBarModule;
  return titleBar;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // A finger-sized target (48 dp); Paper's action is 40.
});
