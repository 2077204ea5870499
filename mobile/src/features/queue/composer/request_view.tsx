/*
 * Lays out the whole request form from a single form value and passes every control's event to a
 * matching handler. A change travels from a card through its handler to the owner of the form, and
 * shows here once a new form is passed in. Validity and submission progress also arrive as props,
 * so this view does no checking of its own.
 */
import { StyleSheet, View } from 'react-native';
import { useTr } from '@/core/localization';
import { RangeKind, type GenderPreference, type RequestKind, type Riwayah } from '@/data/models/enums';
import { FilledButton } from '@/ui/buttons';
import { ScreenScaffold } from '@/ui/screen_scaffold';
import { ListenerCard, RiwayahCard } from './choice_cards';
import type { ComposerForm } from './composer_form';
import { RangeCard } from './range_card';
import { RegionSection } from './region_section';
import { SegmentedChoice } from './segmented_choice';
import { WhenCard } from './when_card';

/** What the form's controls report; the screen decides what each one changes. */
export interface ComposerHandlers {
  /**
   * Changing this swaps the card below the switch between ayat and pages, since both read
   * form.rangeKind.
   */
  readonly onRangeKind: (kind: RangeKind) => void;
  /**
   * Carries no value: it asks for the surah choice to be opened, and the result returns through
   * the form.
   */
  readonly onPickSurah: () => void;
  readonly onFromAyah: (value: number) => void;
  readonly onToAyah: (value: number) => void;
  readonly onFromPage: (value: number) => void;
  readonly onToPage: (value: number) => void;
  readonly onRiwayah: (riwayah: Riwayah) => void;
  readonly onKind: (kind: RequestKind) => void;
  /**
   * Like onPickSurah, a bare request to open the pickers; the picked time comes back as
   * form.scheduledAt.
   */
  readonly onPickDateTime: () => void;
  /**
   * Reported by the duration row, which is present only while the request is a scheduled one.
   */
  readonly onDuration: (minutes: number) => void;
  readonly onGenderPreference: (preference: GenderPreference) => void;
  /**
   * Receives the complete new selection, not the region that was toggled. With "a" and "b"
   * selected, pressing "a" reports just "b", and "Anywhere" reports an empty list, meaning no
   * filter.
   */
  readonly onRegions: (codes: readonly string[]) => void;
  readonly onSubmit: () => void;
  readonly onBack: () => void;
}

/** The request form, top to bottom, with "Find a hafiz" kept in view below it. Renders only. */
export function RequestView({
  form,
  valid,
  submitting,
  handlers,
}: {
  form: ComposerForm;
  /**
   * Gates the submit button alone; the fields stay editable while the form is invalid, so that it
   * can be corrected.
   */
  valid: boolean;
  submitting: boolean;
  handlers: ComposerHandlers;
}) {
  const t = useTr();
  // Locks the controls it is passed to while a request is being sent, and the button shows itself
  // as busy for the same time.
  const enabled = !submitting;
  return (
    <ScreenScaffold
      title={t.requestKorvanTitle}
      onBack={handlers.onBack}
      contentStyle={styles.content}
      footer={
        <View style={styles.footer}>
          <FilledButton label={t.findHafiz} busy={submitting} disabled={!valid} onPress={handlers.onSubmit} />
        </View>
      }
    >
      <SegmentedChoice
        value={form.rangeKind}
        options={[
          { value: RangeKind.ayat, label: t.passageByAyat },
          { value: RangeKind.pages, label: t.passageByPages },
        ]}
        onChange={handlers.onRangeKind}
        enabled={enabled}
      />
      <RangeCard
        form={form}
        enabled={enabled}
        onPickSurah={handlers.onPickSurah}
        onFromAyah={handlers.onFromAyah}
        onToAyah={handlers.onToAyah}
        onFromPage={handlers.onFromPage}
        onToPage={handlers.onToPage}
      />
      <RiwayahCard current={form.riwayah} onChoose={handlers.onRiwayah} />
      <WhenCard
        form={form}
        enabled={enabled}
        onKind={handlers.onKind}
        onPickDateTime={handlers.onPickDateTime}
        onDuration={handlers.onDuration}
      />
      <ListenerCard current={form.genderPreference} onChoose={handlers.onGenderPreference} />
      <RegionSection selected={form.regionFilter} onChanged={handlers.onRegions} enabled={enabled} />
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 16, paddingBottom: 24 },
  footer: { paddingHorizontal: 16, paddingVertical: 12 },
});
