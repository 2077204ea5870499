/*
 * Renders the passage part of the request form as either a surah with its ayat or a span of mushaf
 * pages, chosen by the form's range kind. Both shapes share one pair of number rows and differ in
 * labels, upper bound and callbacks. Nothing is stored here: values come in through the form, and
 * each change goes out through a callback.
 */
import { useLocale, useTr } from '@/core/localization';
import { mushafPageCount, type Surah } from '@/data/reference/quran_data';
import { RangeKind } from '@/data/models/enums';
import { NumberRow } from '@/features/quran/number_row';
import { AppDivider } from '@/ui/divider';
import { ForwardChevron, ListRow } from '@/ui/list_row';
import { SectionCard } from '@/ui/section_card';
import type { ComposerForm } from './composer_form';

/** The chosen surah as the form's row shows it: Arabic alone in Arabic, else "Al-Fatihah · الفاتحة". */
export function surahSubtitle(surah: Surah, locale: string): string {
  return locale === 'ar' ? surah.arabicName : `${surah.latinName} \u00b7 ${surah.arabicName}`;
}

/**
 * Pressing the tile only asks for a surah to be picked; the choice comes back as a new form.surah.
 */
function SurahTile({ surah, onPress, enabled }: { surah: Surah; onPress: () => void; enabled: boolean }) {
  const t = useTr();
  const { locale } = useLocale();
  return (
    <ListRow
      title={t.selectSurah}
      subtitle={surahSubtitle(surah, locale)}
      trailing={<ForwardChevron />}
      onPress={onPress}
      disabled={!enabled}
      namedByTexts
      testID="surah-tile"
    />
  );
}

/** The passage: a surah and its ayat, or a range of mushaf pages. */
export function RangeCard({
  form,
  enabled,
  onPickSurah,
  onFromAyah,
  onToAyah,
  onFromPage,
  onToPage,
}: {
  form: ComposerForm;
  enabled: boolean;
  onPickSurah: () => void;
  onFromAyah: (value: number) => void;
  onToAyah: (value: number) => void;
  onFromPage: (value: number) => void;
  onToPage: (value: number) => void;
}) {
  const t = useTr();
  // The page span runs to the end of the mushaf whatever surah the form holds, so the surah tile
  // is left out of this branch.
  if (form.rangeKind === RangeKind.pages) {
    return (
      <SectionCard>
        <FromToRows
          labels={[t.fromPageLabel, t.toPageLabel]}
          from={form.fromPage}
          to={form.toPage}
          last={mushafPageCount}
          enabled={enabled}
          onFrom={onFromPage}
          onTo={onToPage}
        />
      </SectionCard>
    );
  }
  // The upper bound follows the chosen surah: with one of 7 ayat, both rows stop at 7, and a start
  // of 3 leaves 3 to 7 for the end.
  return (
    <SectionCard>
      <SurahTile surah={form.surah} onPress={onPickSurah} enabled={enabled} />
      <AppDivider />
      <FromToRows
        labels={[t.selectFromAyah, t.selectToAyah]}
        from={form.fromAyah}
        to={form.toAyah}
        last={form.surah.ayahCount}
        enabled={enabled}
        onFrom={onFromAyah}
        onTo={onToAyah}
        fromTestID="from-ayah"
      />
    </SectionCard>
  );
}

/** The first and the last of a span from 1 to [last]: the last never before the first. */
function FromToRows({
  labels: [fromLabel, toLabel],
  from,
  to,
  last,
  enabled,
  onFrom,
  onTo,
  fromTestID,
}: {
  labels: readonly [string, string];
  /**
   * Bounded by 1 and last, not by to, so it can be raised past the current end. The new value is
   * only reported through onFrom, and what then happens to the end is decided by the owner of the
   * form.
   */
  from: number;
  to: number;
  last: number;
  enabled: boolean;
  onFrom: (value: number) => void;
  onTo: (value: number) => void;
  /**
   * Reaches the first row only; the page branch passes none.
   */
  fromTestID?: string;
}) {
  return (
    <>
      <NumberRow
        label={fromLabel}
        value={from}
        min={1}
        max={last}
        enabled={enabled}
        onChanged={onFrom}
        testID={fromTestID}
      />
      <AppDivider />
      <NumberRow label={toLabel} value={to} min={from} max={last} enabled={enabled} onChanged={onTo} />
    </>
  );
}
