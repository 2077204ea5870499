import { StyleSheet, View } from 'react-native';
import { useTr } from '@/core/localization';
import type { RequestDetail } from '@/data/models/models';
import { usePassageName } from '@/features/shared/passage_name';
import { ScreenScaffold } from '@/features/shared/screen_scaffold';
import { AppErrorView, LoadingView } from '@/features/shared/status_views';
import { ClaimedView } from './claimed_view';
import { SearchingView } from './searching_view';

/**
 * What the waiting screen shows: a spinner (or the worded failure) until the request first arrives; then,
 * titled with the passage, either the hafiz who claimed it or the search. Later failures are not shown.
 */
export function WaitingView({
  passage,
  detail,
  error,
  busy,
  onBack,
  onRetry,
  onRespond,
  onCancel,
}: {
  passage: string;
  detail?: RequestDetail;
  error?: unknown;
  busy: boolean;
  onBack: () => void;
  onRetry: () => void;
  onRespond: (agree: boolean) => void;
  onCancel: () => void;
}) {
  const t = useTr();
  const passageTitle = usePassageName(detail?.request ?? { passage });
  let body;
  if (!detail) {
    body =
      error === undefined ? (
        <LoadingView message={t.searching} />
      ) : (
        <AppErrorView error={error} onRetry={onRetry} />
      );
  } else if (detail.request.status === 'claimed' && detail.counterpart) {
    body = (
      <ClaimedView
        counterpart={detail.counterpart}
        busy={busy}
        onAgree={() => onRespond(true)}
        onDecline={() => onRespond(false)}
      />
    );
  } else {
    body = <SearchingView kind={detail.request.kind} busy={busy} onCancel={onCancel} />;
  }
  return (
    <ScreenScaffold title={detail ? passageTitle : ''} onBack={onBack} contentStyle={styles.content}>
      <View style={styles.centre}>{body}</View>
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: 24 },
  centre: { flex: 1, justifyContent: 'center' },
});
