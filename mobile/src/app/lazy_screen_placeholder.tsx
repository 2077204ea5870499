import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { useRouter } from '@/core/hooks';
import { useTr } from '@/core/localization';
import { ApiException } from '@/data/api/api_client';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { AppErrorView } from '@/features/shared/app_error_view';
import { TitleBar } from '@/ui/title_bar';

// What a failed fetch of a screen's chunk shows: the network failure wording, with "Try again".
const chunkFetchFailed = new ApiException('network_error');

/**
 * What a screen still on its way shows: its title bar (with a back arrow where there is a way back), and the
 * progress circle, or the failure with "Try again".
 */
export function LazyScreenPlaceholder({
  name,
  title: titleOf,
  failed,
  onRetry,
}: {
  name: string;
  title?: (t: AppLocalizations) => string;
  failed: boolean;
  onRetry: () => void;
}) {
  const t = useTr();
  const router = useRouter();
  const title = titleOf?.(t);
  return (
    <>
      {title !== undefined ? (
        <TitleBar title={title} onBack={router.canPop() ? () => router.pop() : undefined} />
      ) : null}
      {failed ? (
        <AppErrorView error={chunkFetchFailed} onRetry={onRetry} />
      ) : (
        <View style={styles.centred}>
          <ActivityIndicator accessibilityLabel={t.screenLoading} testID={`loading-${name}-progress`} />
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
