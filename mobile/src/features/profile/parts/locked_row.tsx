import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Tooltip } from 'react-native-paper';
import { useTr } from '@/core/localization';
import { useAppTheme } from '@/core/theme';
import type { IconName } from '@/features/shared/icon_name';
import { InfoRow } from './info_row';

/** A value fixed at onboarding: the row, and a lock at its end that says why it cannot be changed. */
export function LockedRow({ icon, title, value }: { icon: IconName; title: string; value: string }) {
  return <InfoRow icon={icon} title={title} subtitle={value} trailing={<LockMark />} />;
}

function LockMark() {
  const t = useTr();
  const theme = useAppTheme();
  return (
    <Tooltip title={t.cannotChangeLaterNotice}>
      <View
        style={styles.lock}
        accessible
        accessibilityRole="image"
        accessibilityLabel={t.cannotChangeLaterNotice}
      >
        <MaterialIcons name="lock-outline" size={18} color={theme.colors.outline} accessible={false} />
      </View>
    </Tooltip>
  );
}

const styles = StyleSheet.create({
  // A finger-sized target for the tooltip's long press; the negative margin keeps the row's own height.
  lock: {
    width: 48,
    height: 48,
    marginVertical: -12,
    marginEnd: -12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
