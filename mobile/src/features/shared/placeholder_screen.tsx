/*
 * Fills a route with a title bar, worded from the given text key, and the route's path centred
 * below it in the theme's colours.
 */
import { StyleSheet, View } from 'react-native';
import { useRouter } from '@/core/hooks';
import { useTr } from '@/core/localization';
import { AppText } from './app_text';
import { useAppTheme } from '@/core/theme';
import type { TextKey } from './text_key';
import { TitleBar } from './title_bar';

/** A route whose screen is still being built: its title bar, and the route's path for orientation. */
export function PlaceholderScreen({ titleKey, path }: { titleKey: TextKey; path: string }) {
  const tr = useTr();
  const router = useRouter();
  const theme = useAppTheme();
  // The back callback is passed only while the router has a screen to pop to; on the first screen
  // of the stack it is undefined. This is asked anew at each render.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <TitleBar title={tr[titleKey]} onBack={router.canPop() ? () => router.pop() : undefined} />
      <View style={styles.body}>
        <AppText variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
          {path}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
