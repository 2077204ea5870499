import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { useRouter } from '@/core/hooks';
import { useTr } from '@/core/localization';
import type { Account } from '@/data/models/models';
import { availabilityProvider, type Availability } from '@/features/profile/account_queries';
import { useFetchListsAhead, useInvitationsQuery } from '@/features/queue/queue_queries';
import { AppDivider } from '@/ui/divider';
import type { IconName } from '@/ui/icon_name';
import { SectionCard } from '@/ui/section_card';
import { PillTone, StatusPill } from '@/ui/status_views';
import type { TextKey } from '@/features/shared/text_key';
import { ForwardChevron, ListRow } from '@/ui/list_row';
import { AvailabilityOption } from './availability_option';
import { availabilityFlags, notifyMeAvailable } from './availability_memory';
import { AwaitingVerification } from './home_notices';
import { YourSlotsSection } from './your_slots_section';

export type SetAvailability = (choice: { available: boolean; foreground: boolean }) => void;

const availabilityRows: readonly {
  readonly member: Availability;
  readonly icon: IconName;
  readonly title: TextKey;
  readonly subtitle?: TextKey;
  /** Whether this platform offers the choice. */
  readonly offered: boolean;
}[] = [
  { member: 'off', icon: 'do-not-disturb', title: 'availabilityOff', offered: true },
  { member: 'waiting', icon: 'hourglass-empty', title: 'availabilityWaiting', offered: true },
  {
    member: 'background',
    icon: 'notifications-none',
    title: 'availabilityBackground',
    // The web receives no push messages.
    subtitle: notifyMeAvailable ? 'availabilityBackgroundHint' : 'availabilityAndroidOnly',
    offered: notifyMeAvailable,
  },
];

/**
 * A hafiz's part of home: the verification notice while it is pending, the availability choice, the slots he
 * claimed, and the ways to the invitations (with their number) and to the open slots. While he waits in the
 * app and home is [shown], the invitations are fetched every 4 seconds. Neither a suspension nor a pending
 * verification disables anything here: the backend's refusal is worded when it comes.
 */
export function HafizSection({
  account,
  busy,
  shown,
  onSetAvailability,
}: {
  account: Account;
  busy: boolean;
  shown: boolean;
  onSetAvailability: SetAvailability;
}) {
  const t = useTr();
  const router = useRouter();
  const availability = useAtomValue(availabilityProvider);
  const fetchAhead = useFetchListsAhead();
  // Each list is fetched as its row is touched (and again at the tap if the touch was not seen, as with a
  // key), so its reply travels while the list's screen is drawn.
  const openInbox = () => {
    fetchAhead.invitations();
    router.push('/inbox');
  };
  const openSchedule = () => {
    fetchAhead.openSlots();
    router.push('/schedule');
  };
  return (
    <View style={styles.section}>
      {account.awaitingVerification ? <AwaitingVerification /> : null}
      <SectionCard title={t.availabilityTitle}>
        <View accessibilityRole="radiogroup" aria-label={t.availabilityTitle}>
          {availabilityRows.map((row) => (
            <AvailabilityOption
              key={row.member}
              icon={row.icon}
              title={t[row.title]}
              subtitle={row.subtitle && t[row.subtitle]}
              selected={availability === row.member}
              enabled={!busy && row.offered}
              onTap={() => onSetAvailability(availabilityFlags[row.member])}
              testID={`availability-${row.member}`}
            />
          ))}
        </View>
      </SectionCard>
      <YourSlotsSection accountId={account.id} shown={shown} />
      <SectionCard title={t.inboxTitle}>
        <InboxRow
          poll={shown && availability === 'waiting'}
          onPressIn={fetchAhead.invitations}
          onPress={openInbox}
        />
        <AppDivider />
        <ListRow
          icon="calendar-today"
          title={t.scheduleTitle}
          trailing={<ForwardChevron />}
          onPressIn={fetchAhead.openSlots}
          onPress={openSchedule}
          testID="open-schedule"
        />
      </SectionCard>
    </View>
  );
}

/** The way to the inbox; at its end a spinner on the first load, the number of invitations, or a chevron. */
function InboxRow({
  poll,
  onPressIn,
  onPress,
}: {
  poll: boolean;
  onPressIn: () => void;
  onPress: () => void;
}) {
  const t = useTr();
  const invitations = useInvitationsQuery({ poll });
  const count = invitations.data?.length ?? 0;
  let trailing;
  if (invitations.isPending)
    trailing = <ActivityIndicator size={18} accessibilityLabel={t.inboxTitle} testID="invitations-loading" />;
  else if (count > 0)
    trailing = (
      <View testID="invitations-count">
        <StatusPill label={String(count)} tone={PillTone.positive} />
      </View>
    );
  else trailing = <ForwardChevron />;
  return (
    <ListRow
      icon="inbox"
      title={t.inboxTitle}
      accessibilityLabel={count > 0 ? `${t.inboxTitle} ${count}` : t.inboxTitle}
      trailing={trailing}
      onPressIn={onPressIn}
      onPress={onPress}
      testID="open-inbox"
    />
  );
}

const styles = StyleSheet.create({
  section: { gap: 16 },
});
