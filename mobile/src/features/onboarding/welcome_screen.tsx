import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { useTr } from '@/core/localization';
import { useAppTheme } from '@/core/theme';
import { useAcceptPolicyMutation } from '@/features/profile/account_queries';
import { AppText as Text } from '@/ui/app_text';
import { FilledButton } from '@/ui/buttons';
import { ScreenScaffold } from '@/ui/screen_scaffold';
import { useAction } from '@/features/shared/use_action';
import { PolicyRules } from './policy_rules';

/**
 * The session rules, once per account: how monitoring works, the four rules, and the agreement. Accepting
 * hands the updated account to the sign-in state; the gate then moves on to home. There is no way back.
 */
export function WelcomeScreen() {
  const acceptPolicy = useAcceptPolicyMutation();
  // The accepted account goes to the sign-in state, and the gate moves on to home; the spinner stays until then.
  const accepting = useAction(() => acceptPolicy.mutateAsync(), {
    staysBusyAfter: () => true,
  });
  return <WelcomeView busy={accepting.busy} onAccept={() => void accepting.run()} />;
}

/** What the welcome screen shows: how monitoring works, the rules, and the accept button below them. */
export function WelcomeView({ busy, onAccept }: { busy: boolean; onAccept: () => void }) {
  const t = useTr();
  const theme = useAppTheme();
  return (
    <ScreenScaffold
      title={t.policyTitle}
      contentStyle={styles.content}
      footer={
        <View style={styles.footer}>
          <FilledButton label={t.policyAgree} busy={busy} onPress={onAccept} testID="accept-policy" />
        </View>
      }
    >
      <View style={styles.centre}>
        <MaterialIcons name="shield" size={56} color={theme.colors.primary} accessible={false} />
      </View>
      <View style={styles.gap16} />
      <Text variant="titleLarge" style={styles.centred} accessibilityRole="header">
        {t.moderationInfoTitle}
      </Text>
      <View style={styles.gap12} />
      <Text variant="bodyMedium" style={[styles.centred, { color: theme.colors.supportingText }]}>
        {t.moderationInfoBody}
      </Text>
      <View style={styles.gap16} />
      <PolicyRules />
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  content: { padding: 24 },
  centre: { alignItems: 'center' },
  centred: { textAlign: 'center' },
  footer: { paddingHorizontal: 24, paddingBottom: 24, paddingTop: 8 },
  gap12: { height: 12 },
  gap16: { height: 16 },
});
