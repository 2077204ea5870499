import { RefreshControl, StyleSheet, View } from 'react-native';
import { useTr } from '@/core/localization';
import { useAppTheme } from '@/core/theme';
import type { Account } from '@/data/models/models';
import { ActiveSessionCard } from '@/features/session/active_session_card';
import { ScreenScaffold } from '@/ui/screen_scaffold';
import { TitleBarAction } from '@/ui/title_bar';
import { HafizSection, type SetAvailability } from './hafiz_section';
import { SuspendedNotice } from './home_notices';
import { ReciterSection } from './reciter_section';

/**
 * Home as the account's role makes it: the way back into a session in progress, the suspension notice, then
 * the hafiz part, then the reciter part (both for the role `both`, hafiz first), under a title bar that opens
 * the profile and the settings.
 */
export function HomeView({
  account,
  busy,
  shown,
  refreshing,
  onRefresh,
  onSetAvailability,
  onOpenProfile,
  onOpenSettings,
}: {
  account: Account;
  busy: boolean;
  /** Home is the screen in front: its polls run. */
  shown: boolean;
  refreshing: boolean;
  onRefresh: () => void;
  onSetAvailability: SetAvailability;
  onOpenProfile: () => void;
  onOpenSettings: () => void;
}) {
  const t = useTr();
  const theme = useAppTheme();
  const { role } = account;
  return (
    <ScreenScaffold
      title={t.appName}
      contentStyle={styles.content}
      actions={
        <>
          <TitleBarAction
            icon="person-outline"
            label={t.profile}
            onPress={onOpenProfile}
            testID="open-profile"
          />
          <TitleBarAction
            icon="settings"
            label={t.settings}
            onPress={onOpenSettings}
            testID="open-settings"
          />
        </>
      }
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[theme.colors.primary]} />
      }
    >
      <View style={styles.column}>
        <ActiveSessionCard />
        {account.standing === 'suspended' ? <SuspendedNotice /> : null}
        {role === 'hafiz' || role === 'both' ? (
          <HafizSection account={account} busy={busy} shown={shown} onSetAvailability={onSetAvailability} />
        ) : null}
        {role === 'reciter' || role === 'both' ? <ReciterSection account={account} shown={shown} /> : null}
      </View>
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, flexGrow: 1 },
  column: { gap: 24 },
  // A finger-sized target (48 dp); Paper's action is 40.
});
