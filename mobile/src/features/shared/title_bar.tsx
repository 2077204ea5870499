import { useCallback, useState, type ReactNode } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useLocale } from '@/core/localization';
import { themeMetrics, useAppTheme } from '@/core/theme';
import { backButtonLabel } from '@/core/toolkit_texts';

/** The screen's title bar: flat, centred title; a back arrow that points the reading direction's way. */
export function TitleBar({
  title,
  onBack,
  backLabel,
  actions,
  scrolledUnder = false,
}: {
  title: string;
  /** Content scrolls under the bar: it lifts to elevation 1 (see [useScrolledUnder]). */
  scrolledUnder?: boolean;
  onBack?: () => void;
  /** The back arrow's label; by default the UI kit's own, in the interface language. */
  backLabel?: string;
  actions?: ReactNode;
}) {
  const theme = useAppTheme();
  const { rtl, locale } = useLocale();
  return (
    <Appbar.Header
      mode="center-aligned"
      elevated={false}
      statusBarHeight={0}
      style={{
        backgroundColor: scrolledUnder ? theme.colors.elevation.level1 : theme.colors.surface,
        elevation: scrolledUnder ? themeMetrics.titleBar.scrolledElevation : themeMetrics.titleBar.elevation,
      }}
    >
      {onBack ? (
        <Appbar.Action
          icon={rtl ? 'arrow-right' : 'arrow-left'}
          onPress={onBack}
          accessibilityLabel={backLabel ?? backButtonLabel(locale)}
          color={theme.colors.onSurface}
        />
      ) : null}
      <Appbar.Content
        title={title}
        titleStyle={[
          theme.fonts.titleLarge,
          { fontWeight: themeMetrics.titleBar.titleWeight, color: theme.colors.onSurface },
        ]}
      />
      {actions}
    </Appbar.Header>
  );
}

/** Whether a screen's scroll view has content under its title bar; hand `onScroll` to the scroll view. */
export function useScrolledUnder(): {
  scrolledUnder: boolean;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
} {
  const [scrolledUnder, setScrolledUnder] = useState(false);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const under = event.nativeEvent.contentOffset.y > 0;
    setScrolledUnder((current) => (current === under ? current : under));
  }, []);
  return { scrolledUnder, onScroll };
}
