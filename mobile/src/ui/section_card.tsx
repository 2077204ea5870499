/*
 * Draws one group of a screen as a column: an optional heading, then a bordered, rounded card
 * around whatever the caller passes in. It keeps no state; colours come from the current theme at
 * each draw, sizes from the fixed metrics.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { themeMetrics, useAppTheme } from '@/core/theme';
import { AppText as Text } from './app_text';
import { headingProps } from './heading';

/** A titled group of a screen: the title in the supporting-text colour above a card holding [children]. */
export function SectionCard({ title, children }: { title?: string; children: ReactNode }) {
  const theme = useAppTheme();
  // A missing or empty title draws no heading, and no gap either, since `gap` only separates
  // children that exist.
  return (
    <View style={styles.section}>
      {title ? (
        <Text
          variant="titleSmall"
          style={[styles.sectionTitle, { color: theme.colors.supportingText }]}
          {...headingProps(2)}
        >
          {title}
        </Text>
      ) : null}
      <View
        style={[
          styles.sectionCard,
          {
            backgroundColor: theme.colors.surfaceContainerLow ?? theme.colors.surface,
            borderColor: theme.colors.outlineVariant,
          },
        ]}
      >
        {children}
      </View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the children to the card's rounded corners; without it a row's own
 * background would cover them.
 */
const styles = StyleSheet.create({
  section: { alignItems: 'stretch', gap: 8 },
  sectionTitle: { paddingHorizontal: 4 },
  sectionCard: {
    borderWidth: themeMetrics.card.borderWidth,
    borderRadius: themeMetrics.card.radius,
    overflow: 'hidden',
  },
});
