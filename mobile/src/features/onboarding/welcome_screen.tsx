import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppText as Text } from '@/features/shared/app_text';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useStillShown } from '@/core/hooks';
import { useTr } from '@/core/localization';
import { apiProvider, authControllerProvider } from '@/core/providers';
import { useAppTheme } from '@/core/theme';
import { FilledButton } from '@/features/shared/buttons';
import { useDisplayContext } from '@/features/shared/display_context';
import { showErrorSnack } from '@/features/shared/error_wording';
import { TitleBar, useScrolledUnder } from '@/features/shared/title_bar';
import { PolicyRules } from './policy_rules';

/**
 * The session rules, once per account: how monitoring works, the four rules, and the agreement. Accepting
 * hands the updated account to the sign-in state; the gate then moves on to home. There is no way back.
 */
export function WelcomeScreen() {
  const t = useTr();
  const { scrolledUnder, onScroll } = useScrolledUnder();
  const theme = useAppTheme();
  const display = useDisplayContext();
  const stillShown = useStillShown();
  const api = useAtomValue(apiProvider);
  const auth = useAtomValue(authControllerProvider);
  const [busy, setBusyState] = useState(false);
  const busyRef = useRef(false);
  const setBusy = (value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  };

  const _accept = async () => {
    if (busyRef.current) return;
    setBusy(true);
    try {
      const account = await api.acceptPolicy();
      if (!stillShown()) return;
      auth.setAccount(account);
      // The gate moves on to home; the spinner stays until then.
    } catch (error) {
      if (!stillShown()) return;
      showErrorSnack(display, error);
      setBusy(false);
    }
  };

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <TitleBar title={t.policyTitle} scrolledUnder={scrolledUnder} />
      <ScrollView onScroll={onScroll} scrollEventThrottle={16} contentContainerStyle={styles.content}>
        <View style={styles.centre}>
          <MaterialIcons name="shield" size={56} color={theme.colors.primary} accessible={false} />
        </View>
        <View style={styles.gap16} />
        <Text variant="titleLarge" style={styles.centred} accessibilityRole="header">
          {t.moderationInfoTitle}
        </Text>
        <View style={styles.gap12} />
        <Text variant="bodyMedium" style={[styles.centred, { color: theme.colors.outline }]}>
          {t.moderationInfoBody}
        </Text>
        <View style={styles.gap16} />
        <PolicyRules />
      </ScrollView>
      <View style={styles.footer}>
        <FilledButton
          label={t.policyAgree}
          busy={busy}
          onPress={() => void _accept()}
          testID="accept-policy"
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 24 },
  centre: { alignItems: 'center' },
  centred: { textAlign: 'center' },
  footer: { paddingHorizontal: 24, paddingBottom: 24, paddingTop: 8 },
  gap12: { height: 12 },
  gap16: { height: 16 },
});
