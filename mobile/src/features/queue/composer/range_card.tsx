import { StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { useLocale, useTr } from '@/core/localization';
import { mushafPageCount, type Surah } from '@/data/reference/quran_data';
import { useAppTheme } from '@/core/theme';
import { RangeKind } from '@/data/models/enums';
import { NumberRow } from '@/features/quran/number_row';
import { AppText as Text } from '@/ui/app_text';
import { AppDivider } from '@/ui/divider';
import { ForwardChevron } from '@/ui/list_row';
import { SectionCard } from '@/ui/section_card';
import type { ComposerForm } from './composer_form';

/** The chosen surah as the form's row shows it: Arabic alone in Arabic, else "Al-Fatihah · الفاتحة". */
export function surahSubtitle(surah: Surah, locale: string): string {
  return locale === 'ar' ? surah.arabicName : `${surah.latinName} \u00b7 ${surah.arabicName}`;
}

function SurahTile({ surah, onPress, enabled }: { surah: Surah; onPress: () => void; enabled: boolean }) {
  const t = useTr();
  const theme = useAppTheme();
  const { locale } = useLocale();
  const subtitle = surahSubtitle(surah, locale);
  return (
    <TouchableRipple
      onPress={enabled ? onPress : undefined}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      testID="surah-tile"
    >
      <View style={[styles.tile, !enabled && styles.disabled]}>
        <View style={styles.tileText}>
          <Text variant="bodyLarge">{t.selectSurah}</Text>
          <Text variant="bodyMedium" style={{ color: theme.colors.supportingText }}>
            {subtitle}
          </Text>
        </View>
        <ForwardChevron />
      </View>
    </TouchableRipple>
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
  if (form.rangeKind === RangeKind.pages) {
    return (
      <SectionCard>
        <NumberRow
          label={t.fromPageLabel}
          value={form.fromPage}
          min={1}
          max={mushafPageCount}
          enabled={enabled}
          onChanged={onFromPage}
        />
        <AppDivider />
        <NumberRow
          label={t.toPageLabel}
          value={form.toPage}
          min={form.fromPage}
          max={mushafPageCount}
          enabled={enabled}
          onChanged={onToPage}
        />
      </SectionCard>
    );
  }
  return (
    <SectionCard>
      <SurahTile surah={form.surah} onPress={onPickSurah} enabled={enabled} />
      <AppDivider />
      <NumberRow
        label={t.selectFromAyah}
        testID="from-ayah"
        value={form.fromAyah}
        min={1}
        max={form.surah.ayahCount}
        enabled={enabled}
        onChanged={onFromAyah}
      />
      <AppDivider />
      <NumberRow
        label={t.selectToAyah}
        value={form.toAyah}
        min={form.fromAyah}
        max={form.surah.ayahCount}
        enabled={enabled}
        onChanged={onToAyah}
      />
    </SectionCard>
  );
}

const styles = StyleSheet.create({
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
