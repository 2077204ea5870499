import type { ReactNode } from 'react';
import { Appbar } from 'react-native-paper';
import { StyleSheet } from 'react-native';
import { useLocale, useTr } from '@/core/localization';
import { themeMetrics, useAppTheme } from '@/core/theme';
import { AppText } from './app_text';
import { headingProps } from './heading';

export { useScrolledUnder } from './scrolled_under';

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
  /** The back arrow's label; by default the catalogue's "Back". */
  backLabel?: string;
  actions?: ReactNode;
}) {
  const theme = useAppTheme();
  const { rtl } = useLocale();
  const t = useTr();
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
          accessibilityLabel={backLabel ?? t.back}
          color={theme.colors.onSurface}
          style={styles.backButton}
        />
      ) : null}
      {/* A bar without a title draws no heading: an empty one would be announced as a nameless heading. */}
      {title ? (
        <Appbar.Content
          style={styles.content}
          title={
            // Ours, not the kit's one-line title: the kit writes it left to right whatever the language, so a long
            // right-to-left title lost its beginning. This one reads from the language's start and takes a
            // second line, in a smaller size, rather than being cut.
            <AppText
              numberOfLines={2}
              style={[
                title.length > (actions ? longTitleBesideActions : longTitle)
                  ? theme.fonts.titleMedium
                  : theme.fonts.titleLarge,
                styles.title,
                rtl ? styles.rtl : styles.ltr,
                { fontWeight: themeMetrics.titleBar.titleWeight, color: theme.colors.onSurface },
              ]}
              testID="title-bar-title"
              {...headingProps(1)}
            >
              {title}
            </AppText>
          }
        />
      ) : null}
      {actions}
    </Appbar.Header>
  );
}

/** An icon button at the end of the title bar (48 × 48, in the bar's content colour). */
export function TitleBarAction({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: string;
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <Appbar.Action
      icon={icon}
      accessibilityLabel={label}
      onPress={onPress}
      color={theme.colors.onSurface}
      style={styles.action}
      testID={testID}
    />
  );
}

/** Past this many characters a title takes the smaller title size, so that two lines hold it. */
const longTitle = 24;
/** The same beside actions (the session's monitor pill), which leave the title a narrower share of the bar. */
const longTitleBesideActions = 10;

const styles = StyleSheet.create({
  // Finger-sized targets (48 dp); Paper's action is 40.
  backButton: { width: 48, height: 48 },
  action: { width: 48, height: 48 },
  // Beside actions (the session's monitor pill) the title keeps a share of the bar and wraps within it.
  content: { flexShrink: 1, minWidth: 96 },
  title: { textAlign: 'center' },
  rtl: { writingDirection: 'rtl' },
  ltr: { writingDirection: 'ltr' },
});
