/*
 * Turns a constant table of icons and text keys into the list of session rules, looking up the
 * words at render so that they follow the current language.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { useTr } from '@/core/localization';
import { AppText as Text } from '@/ui/app_text';
import { useAppTheme } from '@/core/theme';
import type { IconName } from '@/ui/icon_name';
import type { TextKey } from '@/features/shared/text_key';

/**
 * The position counts: the test ID is the index plus one, so 'menu-book' is policy-rule-1 and
 * 'mic' is policy-rule-4. The text key doubles as the React key and must stay unique.
 */
const rules: readonly (readonly [icon: IconName, key: TextKey])[] = [
  ['menu-book', 'policyReciteOnly'],
  ['person-off', 'policyNoPersonal'],
  ['link-off', 'policyNoContact'],
  ['mic', 'policyVoiceOnly'],
];

/** The four session rules, always in this order; [dense] draws them tighter (the session screen). */
export function PolicyRules({ dense = false }: { dense?: boolean }) {
  const t = useTr();
  const theme = useAppTheme();
  return (
    <View>
      {rules.map(([icon, key], index) => (
        <View
          key={key}
          testID={`policy-rule-${index + 1}`}
          style={[styles.rule, dense ? styles.dense : styles.regular]}
        >
          <MaterialIcons name={icon} size={22} color={theme.colors.primary} accessible={false} />
          <Text variant="bodyMedium" style={styles.text}>
            {t[key]}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Each row combines `rule` with either `regular` or `dense`, which differ only in padding.
 */
const styles = StyleSheet.create({
  rule: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  regular: { paddingHorizontal: 16, paddingVertical: 10 },
  dense: { paddingHorizontal: 0, paddingVertical: 6 },
  text: { flex: 1 },
});
