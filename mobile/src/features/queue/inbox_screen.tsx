import { useQueryClient } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { useRouter } from '@/core/hooks';
import type { Invitation } from '@/data/models/models';
import { IndexRange } from '@/data/models/models';
import { availabilityProvider } from '@/features/profile/account_queries';
import { useDisplayContext } from '@/features/shared/display_context';
import { showErrorSnack } from '@/features/shared/error_wording';
import { useAction } from '@/features/shared/use_action';
import { InboxView } from './inbox/inbox_view';
import { queueKeys, useAcceptInvitationMutation, useInvitationsQuery } from './queue_queries';
import { useInFront } from './use_in_front';

/**
 * The hafiz's invitations, route "/inbox". One acceptance at a time: the first hafiz to accept gets the
 * session and this screen is replaced by it; an accept that lost the race says so, and the list is fetched
 * again after every accept either way. Opening it always fetches the list afresh (the held one shows
 * meanwhile); while the hafiz waits in the app and the inbox is in front, it is fetched every 4 seconds.
 */
export function InboxScreen() {
  const router = useRouter();
  const display = useDisplayContext();
  const queryClient = useQueryClient();
  const waiting = useAtomValue(availabilityProvider) === 'waiting';
  const inFront = useInFront();
  const invitations = useInvitationsQuery({ poll: waiting && inFront, fresh: true });
  const acceptMutation = useAcceptInvitationMutation();
  const [acceptingId, setAcceptingId] = useState<string | null>(null);

  const accepting = useAction(
    (invitation: Invitation) => {
      setAcceptingId(invitation.request.id);
      return acceptMutation.mutateAsync(invitation.request.id);
    },
    {
      // The session screen takes this one's place; the cards stay inactive until it has.
      staysBusyAfter: () => true,
      onSuccess: (reply) =>
        router.replace('/session', { session: reply.session, counterpart: reply.counterpart, asHafiz: true }),
      onError: (error) => {
        setAcceptingId(null);
        showErrorSnack(display, error);
      },
    },
  );

  return (
    <InboxView
      invitations={invitations}
      acceptingId={acceptingId}
      onBack={router.canPop() ? () => router.pop() : () => router.go('/home')}
      onRefresh={() => void queryClient.invalidateQueries({ queryKey: queueKeys.invitations() })}
      onAccept={(invitation) => void accepting.run(invitation)}
      onFollowAlong={({ request }) =>
        router.push('/passage', {
          range: new IndexRange(request.fromIndex, request.toIndex),
          passage: request.passage,
        })
      }
    />
  );
}
