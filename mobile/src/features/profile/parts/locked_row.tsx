import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet } from 'react-native';
import { useTr } from '@/core/localization';
import { useAppTheme } from '@/core/theme';
import type { IconName } from '@/ui/icon_name';
import { useSnack } from '@/ui/snack';
import { InfoRow } from './info_row';

/** A value fixed at onboarding: the row, and a lock at its end that says why it cannot be changed. */
export function LockedRow({ icon, title, value }: { icon: IconName; title: string; value: string }) {
  return <InfoRow icon={icon} title={title} subtitle={value} trailing={<LockMark />} />;
}

/**
 * The lock's tooltip: a tap or a long press shows why in the snack bar (a phone has no hover), and a screen
 * reader reads the reason as the lock's name.
 */
function LockMark() {
  const t = useTr();
  const theme = useAppTheme();
  const snack = useSnack();
  const explain = () => snack.show(t.cannotChangeLaterNotice);
  return (
    <Pressable
      onPress={explain}
      onLongPress={explain}
      accessibilityRole="button"
      accessibilityLabel={t.cannotChangeLaterNotice}
      style={styles.lock}
      testID="locked-notice"
    >
      <MaterialIcons name="lock-outline" size={18} color={theme.colors.outline} accessible={false} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A finger-sized target.
  lock: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
