import { StyleSheet, View } from 'react-native';
import { useTr } from '@/core/localization';
import { useAppTheme } from '@/core/theme';
import { AppText as Text } from '@/ui/app_text';

/** A line across the list with the page's label in its middle; for ayat of no known page, the line alone. */
export function PageHeading({ page }: { page: number | null }) {
  const theme = useAppTheme();
  const t = useTr();
  const line = <View style={[styles.line, { backgroundColor: theme.colors.outlineVariant }]} />;
  return (
    <View style={styles.row}>
      {line}
      {page !== null ? (
        <Text
          variant="labelLarge"
          accessibilityRole="header"
          style={[styles.label, { color: theme.colors.supportingText }]}
        >
          {t.pageOfLabel(page)}
        </Text>
      ) : null}
      {line}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingTop: 20, paddingBottom: 12 },
  line: { flex: 1, height: 1 },
  label: { textAlign: 'center' },
});
