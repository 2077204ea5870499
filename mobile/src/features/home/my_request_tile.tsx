import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAppTheme } from '@/core/theme';
import type { RecitationRequest } from '@/data/models/models';
import { useDisplayContext } from '@/features/shared/display_context';
import { riwayahLabel } from '@/features/shared/wording';
import { ForwardChevron, ListRow } from '@/features/shared/list_row';
import { passageName } from '@/features/shared/passage_name';

/**
 * One of the reciter's own requests: scheduled or for now, its passage, and either its riwayah or, once a hafiz
 * has claimed the slot, a call for the reciter's answer.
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
      subtitle={claimed ? display.tr.hafizClaimedYourSlot : riwayahLabel(display, request.riwayah)}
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
      testID={`my-request-${request.id}`}
    />
  );
}
