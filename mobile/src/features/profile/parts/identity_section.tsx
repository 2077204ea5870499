/*
 * Shows the account's profile as rows in one card; the nickname row is the only one given a press
 * handler by this component, and it leaves the editing to its owner.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAppTheme } from '@/core/theme';
import type { Account } from '@/data/models/models';
import { useDisplayContext } from '@/features/shared/display_context';
import { AppDivider } from '@/ui/divider';
import { SectionCard } from '@/ui/section_card';
import { countryName, genderLabel } from '@/features/shared/wording';
import { InfoRow } from './info_row';
import { LockedRow } from './locked_row';

/** Who the account is: the nickname (tap to edit), the locked gender and nationality, and the residence. */
export function IdentitySection({
  account,
  busy,
  onEditNickname,
}: {
  account: Account;
  busy: boolean;
  onEditNickname: () => void;
}) {
  const display = useDisplayContext();
  const theme = useAppTheme();
  const t = display.tr;
  // May be absent; gender and countries are then passed on as undefined, and the wording helpers
  // choose the text.
  const profile = account.profile;
  // Trimming only decides whether there is a nickname: '   ' becomes undefined and gives way to
  // the anonymous notice, while ' Amina ' is passed on as stored. An empty string would not
  // trigger the `??` below.
  const nickname = profile?.nickname?.trim() ? profile.nickname : undefined;
  return (
    <SectionCard>
      <InfoRow
        icon="badge"
        title={t.displayNameLabel}
        subtitle={nickname ?? t.anonymousNotice}
        trailing={<MaterialIcons name="edit" size={20} color={theme.colors.primary} accessible={false} />}
        onPress={onEditNickname}
        disabled={busy}
        testID="profile-nickname"
      />
      <AppDivider />
      <LockedRow icon="wc" title={t.genderLabel} value={genderLabel(display, profile?.gender)} />
      <AppDivider />
      <LockedRow icon="flag" title={t.nationalityLabel} value={countryName(display, profile?.nationality)} />
      <AppDivider />
      <InfoRow icon="place" title={t.countryLabel} subtitle={countryName(display, profile?.country)} />
    </SectionCard>
  );
}
