import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { useLocale, useTr } from '@/core/localization';
import { useAppTheme } from '@/core/theme';
import { RequestKind } from '@/data/models/enums';
import { NumberRow } from '@/features/quran/number_row';
import { AppText as Text } from '@/ui/app_text';
import { formatDateAndTime } from '@/features/shared/date_format';
import { AppDivider } from '@/ui/divider';
import { SectionCard } from '@/ui/section_card';
import { durationBounds, type ComposerForm } from './composer_form';
import { SegmentedChoice } from './segmented_choice';

function DateTimeTile({
  scheduledAt,
  onPress,
  enabled,
}: {
  scheduledAt: Date | undefined;
  onPress: () => void;
  enabled: boolean;
}) {
  const t = useTr();
  const theme = useAppTheme();
  const { locale } = useLocale();
  const subtitle = scheduledAt ? formatDateAndTime(scheduledAt, locale, 'full') : '\u2014';
  return (
    <TouchableRipple
      onPress={enabled ? onPress : undefined}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      testID="scheduled-at-tile"
    >
      <View style={[styles.tile, !enabled && styles.disabled]}>
        <MaterialIcons name="schedule" size={24} color={theme.colors.onSurfaceVariant} accessible={false} />
        <View style={styles.tileText}>
          <Text variant="bodyLarge">{t.scheduledAtLabel}</Text>
          <Text variant="bodyMedium" style={{ color: theme.colors.supportingText }}>
            {subtitle}
          </Text>
        </View>
      </View>
    </TouchableRipple>
  );
}

/** When: now, or at a set date and time for a set duration. */
export function WhenCard({
  form,
  enabled,
  onKind,
  onPickDateTime,
  onDuration,
}: {
  form: ComposerForm;
  enabled: boolean;
  onKind: (kind: RequestKind) => void;
  onPickDateTime: () => void;
  onDuration: (minutes: number) => void;
}) {
  const t = useTr();
  return (
    <SectionCard title={t.requestWhenLabel}>
      <View style={styles.choice}>
        <SegmentedChoice
          value={form.kind}
          options={[
            { value: RequestKind.now, label: t.requestNow },
            { value: RequestKind.scheduled, label: t.requestScheduled },
          ]}
          onChange={onKind}
          enabled={enabled}
        />
      </View>
      {form.kind === RequestKind.scheduled ? (
        <>
          <AppDivider />
          <DateTimeTile scheduledAt={form.scheduledAt} onPress={onPickDateTime} enabled={enabled} />
          <AppDivider />
          <NumberRow
            label={t.durationLabel}
            value={form.durationMinutes}
            min={durationBounds.min}
            max={durationBounds.max}
            step={durationBounds.step}
            format={t.minutesShort}
            enabled={enabled}
            onChanged={onDuration}
          />
        </>
      ) : null}
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  choice: { padding: 12 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 16,
    minHeight: 56,
  },
  tileText: { flex: 1, gap: 2 },
  disabled: { opacity: 0.38 },
});
