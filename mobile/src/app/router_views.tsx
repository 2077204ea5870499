import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useRouter } from '@/core/hooks';
import { useTr } from '@/core/localization';
import { routeWithoutArgsFallback, type ArgRoute } from '@/core/routes';
import { useAppTheme } from '@/core/theme';
import { AppText } from '@/ui/app_text';
import { FilledButton } from '@/ui/buttons';

// The navigator's own views: an address that names no route, and a gate that keeps redirecting.

function RouterMessage({ title, detail }: { title: string; detail: string }) {
  const theme = useAppTheme();
  const router = useRouter();
  const t = useTr();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <AppText
        variant="headlineSmall"
        accessibilityRole="header"
        style={[styles.centred, { color: theme.colors.onSurface }]}
      >
        {title}
      </AppText>
      <AppText variant="bodyMedium" style={[styles.centred, { color: theme.colors.onSurfaceVariant }]}>
        {detail}
      </AppText>
      <FilledButton label={t.goHome} onPress={() => router.go('/')} style={styles.button} />
    </View>
  );
}

export function NotFoundView() {
  const t = useTr();
  return <RouterMessage title={t.pageNotFoundTitle} detail={t.pageNotFoundBody} />;
}

export function RedirectLoopView() {
  const t = useTr();
  return <RouterMessage title={t.redirectLoopTitle} detail={t.redirectLoopBody} />;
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
  centred: { textAlign: 'center' },
  button: { marginTop: 12, minWidth: 200 },
});
