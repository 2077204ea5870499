import { useCallback } from 'react';
import { useRouter, useStillShown } from '@/core/hooks';
import type { WaitingArgs } from '@/core/route_args';
import { useRouteArgs } from '@/core/route_hooks';
import type { RequestDetail } from '@/data/models/models';
import { useDisplayContext } from '@/features/shared/display_context';
import { useAction } from '@/features/shared/use_action';
import { noMatchMessage } from '@/features/shared/wording';
import {
  useCancelRequestMutation,
  useCreateRequestMutation,
  useRespondToClaimMutation,
} from './queue_queries';
import { resendOf } from './waiting/resend';
import { useRequestPoll } from './waiting/use_request_poll';
import { WaitingView } from './waiting/waiting_view';

/** The waiting screen of route "/waiting"; the navigator shows it only with its argument. */
export function WaitingScreen() {
  const args = useRouteArgs('/waiting');
  return args ? <WaitingScreenFor args={args} /> : null;
}

/**
 * Where a reciter follows one request until it becomes a session or ends: polled at once and every 4 seconds
 * while shown, the claiming hafiz agreed to or declined, the request withdrawn, an expired one sent again (as a
 * new request, followed here in its place). Leaving does not cancel the request.
 */
export function WaitingScreenFor({ args }: { args: WaitingArgs }) {
  const { requestId, passage } = args;
  const router = useRouter();
  const display = useDisplayContext();
  const stillShown = useStillShown();
  const respondToClaim = useRespondToClaimMutation();
  const cancelRequest = useCancelRequestMutation();
  const createRequest = useCreateRequestMutation();

  const toSession = useCallback(
    (detail: RequestDetail) =>
      router.replace('/session', {
        session: detail.session!,
        counterpart: detail.counterpart,
        asHafiz: false,
      }),
    [router],
  );
  const poll = useRequestPoll(requestId, toSession);

  const responding = useAction(async (agree: boolean) => {
    // Settles once the request's new state (possibly the session) has been fetched and shown.
    await respondToClaim.mutateAsync({ requestId, agree });
    if (!agree && stillShown()) {
      display.snack.hide();
      display.snack.show(display.tr.slotReopened);
    }
  });

  const cancelling = useAction(() => cancelRequest.mutateAsync(requestId), {
    // Back home; the spinner stays while the screen goes.
    staysBusyAfter: () => true,
    onSuccess: () => router.pop(),
  });

  const resend = poll.detail ? resendOf(poll.detail.request) : undefined;
  const sendingAgain = useAction(
    async () => {
      // A request that cannot be sent as it was (a past slot, a passage across surahs) is asked for afresh.
      if (!resend) return null;
      return createRequest.mutateAsync(resend);
    },
    {
      staysBusyAfter: () => true,
      onSuccess: (created) => {
        if (!created) return router.replace('/request');
        if (created.invited === 0) {
          // The request stands, but nobody could be asked: say why while it waits.
          display.snack.hide();
          display.snack.show(noMatchMessage(display, created.reason));
        }
        router.replace('/waiting', { requestId: created.request.id, passage: created.request.passage });
      },
    },
  );
  const back = () => (router.canPop() ? router.pop() : router.go('/home'));

  return (
    <WaitingView
      passage={passage}
      detail={poll.detail}
      error={poll.error}
      busy={responding.busy || cancelling.busy || sendingAgain.busy}
      onBack={back}
      onRetry={poll.pollNow}
      onRespond={(agree) => void responding.run(agree)}
      onCancel={() => void cancelling.run()}
      onTryAgain={() => void sendingAgain.run()}
    />
  );
}
