/*
 * Draws a hafiz's cards straight from the account and passes ticks and choices to the callbacks.
 * No choice is kept here, so a box or radio row changes only once the owner passes a changed
 * account. An account without hafiz details still draws, with defaults in place of the missing
 * values.
 */
import { Fragment } from 'react';
import { useAppTheme } from '@/core/theme';
import { GenderPreference, Riwayah } from '@/data/models/enums';
import type { Account } from '@/data/models/models';
import { useDisplayContext } from '@/features/shared/display_context';
import { AppDivider } from '@/ui/divider';
import { RadioGroup, type RadioOption } from '@/ui/radio_group';
import { SectionCard } from '@/ui/section_card';
import { riwayahLabel } from '@/features/shared/wording';
import { minutesListened } from '../profile_values';
import { CheckRow } from './check_row';
import { InfoRow, TrailingNumber } from './info_row';

/** A hafiz's riwayat, listener preference and statistics, always as the account holds them. */
export function HafizSections({
  account,
  busy,
  onToggleRiwayah,
  onChooseListener,
}: {
  account: Account;
  busy: boolean;
  /**
   * `ticked` is the state asked for, not the present one: tapping a ticked row reports false.
   */
  onToggleRiwayah: (riwayah: Riwayah, ticked: boolean) => void;
  onChooseListener: (preference: GenderPreference) => void;
}) {
  const display = useDisplayContext();
  const t = display.tr;
  // Without hafiz details the list is empty, so every box is drawn unticked.
  const riwayat = account.hafiz?.riwayat ?? [];
  // Built at render because the titles depend on the current language. `any` is also the value
  // shown as current when the account holds no preference.
  const listenerOptions: RadioOption<GenderPreference>[] = [
    { value: GenderPreference.any, title: t.genderPreferenceAny },
    { value: GenderPreference.male, title: t.genderPreferenceMale },
    { value: GenderPreference.female, title: t.genderPreferenceFemale },
  ];
  // A divider is drawn before each riwayah row except the first, so three rows would get two
  // dividers and none at the card's edges.
  return (
    <>
      <SectionCard title={t.riwayahLabel}>
        {Riwayah.values.map((riwayah, index) => (
          <Fragment key={riwayah}>
            {index > 0 ? <AppDivider /> : null}
            <CheckRow
              title={riwayahLabel(display, riwayah)}
              checked={riwayat.includes(riwayah)}
              disabled={busy}
              onToggle={(ticked) => onToggleRiwayah(riwayah, ticked)}
              testID={`profile-riwayah-${riwayah}`}
            />
          </Fragment>
        ))}
      </SectionCard>
      <SectionCard title={t.preferredGenderLabel}>
        <RadioGroup
          options={listenerOptions}
          current={account.hafiz?.genderPreference ?? GenderPreference.any}
          onChoose={onChooseListener}
          testIdPrefix="profile-listener"
        />
      </SectionCard>
      <StatisticsSection account={account} />
    </>
  );
}

/**
 * Shows either the verified row or the waiting row, then the two totals.
 */
function StatisticsSection({ account }: { account: Account }) {
  const { tr: t } = useDisplayContext();
  const theme = useAppTheme();
  // Missing hafiz details count as not verified, so the waiting row appears, and the session count
  // falls back to 0.
  const verified = account.hafiz?.isVerified ?? false;
  return (
    <SectionCard title={t.statistics}>
      {verified ? (
        <InfoRow icon="verified" iconColor={theme.colors.primary} title={t.verifiedLabel} />
      ) : (
        <InfoRow
          icon="hourglass-empty"
          iconColor={theme.colors.outline}
          title={t.awaitingVerificationTitle}
          subtitle={t.awaitingVerificationBody}
        />
      )}
      <AppDivider />
      <InfoRow
        icon="headset"
        title={t.sessionsCompleted}
        trailing={<TrailingNumber value={account.hafiz?.sessionsCount ?? 0} />}
        testID="profile-sessions"
      />
      <AppDivider />
      <InfoRow
        icon="timer"
        title={t.minutesListened}
        trailing={<TrailingNumber value={minutesListened(account)} />}
        testID="profile-minutes"
      />
    </SectionCard>
  );
}
