import { useRoute } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { FilledButton } from '@/features/shared/buttons';
import { useAppTheme } from './theme';
import { useRouter } from './hooks';
import type { RouteParams } from './router';
import { routeWithoutArgsFallback, type ArgRoute } from './routes';

// The navigator's own views. Like the toolkit's stock screens they speak English in every language.

function RouterMessage({ title, detail }: { title: string; detail?: string }) {
  const theme = useAppTheme();
  const router = useRouter();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Text variant="headlineSmall" accessibilityRole="header" style={{ color: theme.colors.onSurface }}>
        {title}
      </Text>
      {detail ? (
        <Text variant="bodyMedium" style={[styles.detail, { color: theme.colors.onSurfaceVariant }]}>
          {detail}
        </Text>
      ) : null}
      <FilledButton label="Home" onPress={() => router.go('/')} style={styles.button} />
    </View>
  );
}

export function NotFoundView() {
  const path = (useRoute().params as RouteParams)?.path;
  return (
    <RouterMessage title="Page Not Found" detail={path ? `no routes for location: ${path}` : undefined} />
  );
}

export function RedirectLoopView() {
  return <RouterMessage title="Redirect loop" detail="The page redirected too many times." />;
}

/**
 * Opened without its argument record (a reload, a typed address): the arguments lived in memory only, so go
 * back to the screen that makes them.
 */
export function MissingArgsRedirect({ path }: { path: ArgRoute }) {
  const router = useRouter();
  useEffect(() => {
    router.replace(routeWithoutArgsFallback[path]);
  }, [router, path]);
  return null;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  detail: { textAlign: 'center' },
  button: { marginTop: 12, minWidth: 200 },
});
