/*
 * Lets the user choose between a request for now and a scheduled one, and shows the date and
 * duration rows only for the latter. The kind, time and duration are all read from the form, and
 * each control reports back through its own callback. Hiding the rows therefore discards nothing
 * by itself: on switching back they show whatever the form still holds.
 */
import { StyleSheet, View } from 'react-native';
import { useLocale, useTr } from '@/core/localization';
import { RequestKind } from '@/data/models/enums';
import { NumberRow } from '@/features/quran/number_row';
import { formatDateAndTime } from '@/features/shared/date_format';
import { AppDivider } from '@/ui/divider';
import { ListRow } from '@/ui/list_row';
import { SectionCard } from '@/ui/section_card';
import { durationBounds, type ComposerForm } from './composer_form';
import { SegmentedChoice } from './segmented_choice';

function DateTimeTile({
  scheduledAt,
  onPress,
  enabled,
}: {
  /**
   * Undefined until a time has been chosen; the subtitle then shows a dash, so the row keeps its
   * second line.
   */
  scheduledAt: Date | undefined;
  onPress: () => void;
  enabled: boolean;
}) {
  const t = useTr();
  const { locale } = useLocale();
  return (
    <ListRow
      icon="schedule"
      title={t.scheduledAtLabel}
      subtitle={scheduledAt ? formatDateAndTime(scheduledAt, locale, 'full') : '\u2014'}
      onPress={onPress}
      disabled={!enabled}
      namedByTexts
      testID="scheduled-at-tile"
    />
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
  /**
   * Opens the choice of date and time without passing a value; the tile changes once
   * form.scheduledAt does.
   */
  onPickDateTime: () => void;
  /**
   * Gets whole minutes as the number row steps them, between the limits in durationBounds.
   */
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

/**
 * Pads the switch alone; the rows and dividers below sit outside this wrapper.
 */
const styles = StyleSheet.create({
  choice: { padding: 12 },
});
