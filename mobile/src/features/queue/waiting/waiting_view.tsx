import { StyleSheet, View } from 'react-native';
import { useTr } from '@/core/localization';
import type { RequestDetail } from '@/data/models/models';
import { usePassageName } from '@/features/shared/passage_name';
import { ScreenScaffold } from '@/ui/screen_scaffold';
import { AppErrorView } from '@/features/shared/app_error_view';
import { LoadingView } from '@/ui/status_views';
import { AgreedView } from './agreed_view';
import { ClaimedView } from './claimed_view';
import { EndedView } from './ended_view';
import { SearchingView } from './searching_view';

/**
 * What the waiting screen shows: a spinner (or the worded failure) until the request first arrives; then,
 * titled with the passage, where it stands: the hafiz who claimed it, the agreed slot, how it ended, or the
 * search (open, or matched while its session is being opened). Later failures are not shown.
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
  onTryAgain,
}: {
  passage: string;
  detail?: RequestDetail;
  error?: unknown;
  busy: boolean;
  onBack: () => void;
  onRetry: () => void;
  onRespond: (agree: boolean) => void;
  onCancel: () => void;
  /** Sends the expired request again; absent when it cannot be sent as it was. */
  onTryAgain?: () => void;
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
  } else if (detail.request.status === 'confirmed') {
    body = <AgreedView scheduledAt={detail.request.scheduledAt} busy={busy} onCancel={onCancel} />;
  } else if (detail.request.status === 'expired') {
    body = (
      <EndedView
        icon="timer-off"
        title={t.requestExpired}
        busy={busy}
        onTryAgain={onTryAgain}
        onBack={onBack}
      />
    );
  } else if (detail.request.status === 'cancelled' || detail.request.status === 'completed') {
    body = (
      <EndedView
        icon="event-busy"
        title={detail.request.status === 'cancelled' ? t.requestCancelled : t.requestEnded}
        busy={busy}
        onBack={onBack}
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
