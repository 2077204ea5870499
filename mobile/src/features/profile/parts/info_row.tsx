import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { AppText as Text } from '@/ui/app_text';
import { ListRow } from '@/ui/list_row';

/**
 * One row of a profile card: a leading icon, a title, an optional second line and whatever [trailing] holds.
 * With [onPress] the whole row is one button named by what it shows (so that speech control finds it by what
 * it reads); without, it is plain text.
 */
export function InfoRow(
  props: Pick<
    ComponentProps<typeof ListRow>,
    'icon' | 'iconColor' | 'title' | 'subtitle' | 'trailing' | 'onPress' | 'disabled' | 'testID'
  >,
) {
  return <ListRow {...props} namedByTexts />;
}

/** A number at a row's trailing end, in plain Western digits. */
export function TrailingNumber({ value }: { value: number }) {
  return (
    <Text variant="titleMedium" style={styles.number}>
      {String(value)}
    </Text>
  );
}

const styles = StyleSheet.create({
  number: { writingDirection: 'ltr' },
});
