import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAppTheme } from '@/core/theme';
import type { RecitationRequest } from '@/data/models/models';
import { formatDateAndTime } from '@/features/shared/date_format';
import { useDisplayContext, type DisplayContext } from '@/features/shared/display_context';
import { riwayahLabel } from '@/features/shared/wording';
import { ForwardChevron, ListRow } from '@/ui/list_row';
import { passageName } from '@/features/shared/passage_name';

/**
 * Where one of the reciter's requests stands, as the waiting screen says it: still searching (or, for a slot,
 * open for huffaz to take), taken by a hafiz who waits for the answer, agreed with its date and time; a
 * session's request shows its riwayah.
 */
export function requestStanding(display: DisplayContext, request: RecitationRequest): string {
  const t = display.tr;
  switch (request.status) {
    case 'open':
      return request.kind === 'scheduled' ? t.scheduleCreated : t.searching;
    case 'claimed':
      return t.hafizClaimedYourSlot;
    case 'confirmed':
      return request.scheduledAt
        ? `${t.agreed} · ${formatDateAndTime(request.scheduledAt, display.locale, 'medium')}`
        : t.agreed;
    case 'cancelled':
      return t.requestCancelled;
    case 'expired':
      return t.requestExpired;
    default:
      return riwayahLabel(display, request.riwayah);
  }
}

/**
 * One of the reciter's own requests: scheduled or for now, its passage, and where it stands; one that a hafiz
 * has claimed calls for the reciter's answer.
 */
export function MyRequestTile({
  request,
  onOpen,
}: {
  request: RecitationRequest;
  onOpen: (request: RecitationRequest) => void;
}) {
  const theme = useAppTheme();
  const display = useDisplayContext();
  const claimed = request.status === 'claimed';
  return (
    <ListRow
      icon={request.kind === 'scheduled' ? 'calendar-today' : 'hourglass-empty'}
      iconColor={theme.colors.primary}
      title={passageName(display.tr, display.locale, request)}
      subtitle={requestStanding(display, request)}
      trailing={
        claimed ? (
          <MaterialIcons
            name="priority-high"
            size={24}
            color={theme.colors.error}
            accessible={false}
            testID="needs-attention"
          />
        ) : (
          <ForwardChevron />
        )
      }
      onPress={() => onOpen(request)}
      // Named by what it shows, where it stands included, as speech control reads it.
      namedByTexts
      testID={`my-request-${request.id}`}
    />
  );
}
