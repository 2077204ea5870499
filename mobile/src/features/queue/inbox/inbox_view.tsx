import type { UseQueryResult } from '@tanstack/react-query';
import { useTr } from '@/core/localization';
import type { Invitation } from '@/data/models/models';
import { OfferListView } from '../parts/offer_list_view';
import { InvitationCard } from './invitation_card';

/**
 * What the inbox shows: the invitations in the order of the reply, a spinner until they first arrive, the
 * worded failure with "Try again", or the empty notice; every state can be pulled to refresh.
 */
export function InboxView({
  invitations,
  acceptingId,
  onBack,
  onRefresh,
  onAccept,
  onFollowAlong,
}: {
  invitations: Pick<UseQueryResult<Invitation[]>, 'data' | 'error' | 'isError' | 'refetch'>;
  /** The request whose acceptance is being sent, or null. */
  acceptingId: string | null;
  onBack?: () => void;
  onRefresh: () => void;
  onAccept: (invitation: Invitation) => void;
  onFollowAlong: (invitation: Invitation) => void;
}) {
  const t = useTr();
  return (
    <OfferListView
      title={t.inboxTitle}
      offers={invitations}
      empty={{ icon: 'inbox', title: t.inboxEmpty, message: t.inboxEmptyHint }}
      onBack={onBack}
      onRefresh={onRefresh}
      offerKey={(invitation) => invitation.request.id}
      extraData={acceptingId}
      renderOffer={(invitation) => (
        <InvitationCard
          invitation={invitation}
          busy={acceptingId !== null}
          accepting={acceptingId === invitation.request.id}
          onAccept={() => onAccept(invitation)}
          onFollowAlong={() => onFollowAlong(invitation)}
        />
      )}
    />
  );
}
