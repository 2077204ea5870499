import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { useRouter } from '@/core/hooks';
import { useTr } from '@/core/localization';
import type { Account } from '@/data/models/models';
import { availabilityProvider, type Availability } from '@/features/profile/account_queries';
import { useInvitationsQuery } from '@/features/queue/queue_queries';
import { AppDivider } from '@/features/shared/divider';
import type { IconName } from '@/features/shared/icon_name';
import { SectionCard } from '@/features/shared/section_card';
import { PillTone, StatusPill } from '@/features/shared/status_views';
import type { TextKey } from '@/features/shared/text_key';
import { AvailabilityOption } from './availability_option';
import { AwaitingVerification } from './home_notices';
import { ForwardChevron, ListRow } from '@/features/shared/list_row';

export type SetAvailability = (choice: { available: boolean; foreground: boolean }) => void;

const availabilityRows: readonly {
  readonly member: Availability;
  readonly icon: IconName;
  readonly title: TextKey;
  readonly subtitle?: TextKey;
  readonly sent: { available: boolean; foreground: boolean };
}[] = [
  {
    member: 'off',
    icon: 'do-not-disturb',
    title: 'availabilityOff',
    sent: { available: false, foreground: false },
  },
  {
    member: 'waiting',
    icon: 'hourglass-empty',
    title: 'availabilityWaiting',
    sent: { available: true, foreground: true },
  },
  {
    member: 'background',
    icon: 'notifications-none',
    title: 'availabilityBackground',
    subtitle: 'availabilityBackgroundHint',
    sent: { available: true, foreground: false },
  },
];

/**
 * A hafiz's part of home: the verification notice while it is pending, the availability choice, and the ways
 * to the invitations (with their number) and to the open slots. Neither a suspension nor a pending
 * verification disables anything here: the backend's refusal is worded when it comes.
 */
export function HafizSection({
  account,
  busy,
  onSetAvailability,
}: {
  account: Account;
  busy: boolean;
  onSetAvailability: SetAvailability;
}) {
  const t = useTr();
  const router = useRouter();
  const availability = useAtomValue(availabilityProvider);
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
              enabled={!busy}
              onTap={() => onSetAvailability(row.sent)}
              testID={`availability-${row.member}`}
            />
          ))}
        </View>
      </SectionCard>
      <SectionCard title={t.inboxTitle}>
        <InboxRow onPress={() => router.push('/inbox')} />
        <AppDivider />
        <ListRow
          icon="calendar-today"
          title={t.scheduleTitle}
          trailing={<ForwardChevron />}
          onPress={() => router.push('/schedule')}
          testID="open-schedule"
        />
      </SectionCard>
    </View>
  );
}

/** The way to the inbox; at its end a spinner on the first load, the number of invitations, or a chevron. */
function InboxRow({ onPress }: { onPress: () => void }) {
  const t = useTr();
  const invitations = useInvitationsQuery();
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
      onPress={onPress}
      testID="open-inbox"
    />
  );
}

const styles = StyleSheet.create({
  section: { gap: 16 },
});
