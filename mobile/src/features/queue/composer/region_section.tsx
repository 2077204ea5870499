import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, TouchableRipple } from 'react-native-paper';
import { useLocale, useTr } from '@/core/localization';
import { themeMetrics, useAppTheme } from '@/core/theme';
import type { Region } from '@/data/models/models';
import { AppText as Text } from '@/ui/app_text';
import { useRegionsQuery } from '@/features/shared/reference_queries';
import { ListRow } from '@/ui/list_row';
import { SectionCard } from '@/ui/section_card';

/**
 * A filter chip: a check mark and a tinted fill when [selected]. It is one checkbox with its state for a screen
 * reader (Paper's chip announces a selection, which a checkbox on the web cannot carry).
 */
function RegionChip({
  label,
  selected,
  enabled,
  onPress,
}: {
  label: string;
  selected: boolean;
  enabled: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  const foreground = selected ? theme.colors.onSecondaryContainer : theme.colors.onSurfaceVariant;
  return (
    <TouchableRipple
      onPress={enabled ? onPress : undefined}
      disabled={!enabled}
      accessibilityRole="checkbox"
      aria-checked={selected}
      aria-disabled={!enabled}
      accessibilityLabel={label}
      borderless
      style={[
        styles.chip,
        selected
          ? { backgroundColor: theme.colors.secondaryContainer, borderColor: theme.colors.secondaryContainer }
          : { borderColor: theme.colors.outline },
        !enabled && styles.disabled,
      ]}
    >
      <View style={styles.chipContent}>
        {selected ? <MaterialIcons name="check" size={18} color={foreground} accessible={false} /> : null}
        <Text variant="labelLarge" style={{ color: foreground }}>
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

/** The regions as chips: "Anywhere" (no filter), then one per region in the backend's order. */
export function RegionChips({
  regions,
  selected,
  onChanged,
  enabled,
}: {
  regions: readonly Region[];
  selected: readonly string[];
  onChanged: (codes: readonly string[]) => void;
  enabled: boolean;
}) {
  const t = useTr();
  const { locale } = useLocale();
  const toggle = (code: string) =>
    onChanged(selected.includes(code) ? selected.filter((c) => c !== code) : [...selected, code]);
  return (
    <View style={styles.chips}>
      <RegionChip
        label={t.regionAnywhere}
        selected={selected.length === 0}
        enabled={enabled}
        onPress={() => onChanged([])}
      />
      {regions.map((region) => (
        <RegionChip
          key={region.code}
          label={locale === 'ar' ? region.arabicName : region.name}
          selected={selected.includes(region.code)}
          enabled={enabled}
          onPress={() => toggle(region.code)}
        />
      ))}
    </View>
  );
}

/**
 * Where the listener may come from. The regions are fetched once for the run; while they load a spinner shows,
 * and when they cannot be fetched only "Anywhere" is shown and the filter stays empty.
 */
export function RegionSection({
  selected,
  onChanged,
  enabled,
}: {
  selected: readonly string[];
  onChanged: (codes: readonly string[]) => void;
  enabled: boolean;
}) {
  const t = useTr();
  const regions = useRegionsQuery();
  return (
    <SectionCard title={t.regionFilterLabel}>
      {regions.isPending ? (
        <View style={styles.loading}>
          <ActivityIndicator accessibilityLabel={t.regionFilterLabel} />
        </View>
      ) : regions.isError ? (
        <ListRow icon="public" title={t.regionAnywhere} />
      ) : (
        <RegionChips regions={regions.data} selected={selected} onChanged={onChanged} enabled={enabled} />
      )}
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  loading: { padding: 16, alignItems: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, padding: 12 },
  chip: { minHeight: 48, borderRadius: 8, borderWidth: 1, justifyContent: 'center', paddingHorizontal: 12 },
  chipContent: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  disabled: { opacity: themeMetrics.disabled.contentOpacity },
});
