/*
 * Turns the account's standing into one row of icon, text and colour in a titled card. The icon
 * and the text come from a table, the colour from a separate choice, so a new standing has to be
 * considered in both places.
 */
import { useAppTheme } from '@/core/theme';
import { useTr } from '@/core/localization';
import { Standing } from '@/data/models/enums';
import type { IconName } from '@/ui/icon_name';
import { SectionCard } from '@/ui/section_card';
import type { TextKey } from '@/features/shared/text_key';
import { InfoRow } from './info_row';

/**
 * Typed over every Standing, so a value added there fails to compile until it has a row here.
 */
const standingRows: Record<Standing, readonly [icon: IconName, key: TextKey]> = {
  [Standing.good]: ['check-circle-outline', 'standingGood'],
  [Standing.warned]: ['warning-amber', 'standingWarned'],
  [Standing.suspended]: ['block', 'standingSuspended'],
};

export function StandingSection({ standing }: { standing: Standing }) {
  const t = useTr();
  const theme = useAppTheme();
  // A record made by hand (not parsed) may lack the standing; parsing reads a missing one as good.
  const [icon, key] = standingRows[standing] ?? standingRows.good;
  // Good and suspended have colours of their own; warned falls through to the muted
  // onSurfaceVariant.
  const color =
    standing === Standing.good
      ? theme.colors.primary
      : standing === Standing.suspended
        ? theme.colors.error
        : theme.colors.onSurfaceVariant;
  return (
    <SectionCard title={t.standing}>
      <InfoRow icon={icon} iconColor={color} title={t[key]} testID="profile-standing" />
    </SectionCard>
  );
}
