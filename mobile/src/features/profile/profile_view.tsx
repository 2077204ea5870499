/*
 * Draws the profile from its props alone: it makes no backend call and keeps no state, and hands
 * each press to the matching action. The account decides which sections appear, while the two
 * flags decide what can be pressed. A new value is seen only when the caller passes a new account,
 * so a change that fails needs nothing undone here.
 */
import { StyleSheet, View } from 'react-native';
import { useTr } from '@/core/localization';
import { useAppTheme } from '@/core/theme';
import type { GenderPreference, Riwayah, Role } from '@/data/models/enums';
import type { Account } from '@/data/models/models';
import { OutlinedButton, TextButton } from '@/ui/buttons';
import { ScreenScaffold } from '@/ui/screen_scaffold';
import { LoadingView } from '@/ui/status_views';
import { HafizSections } from './parts/hafiz_sections';
import { IdentitySection } from './parts/identity_section';
import { RoleSection } from './parts/role_section';
import { StandingSection } from './parts/standing_section';
import { listensAsHafiz } from './profile_values';

/**
 * What the user can ask for. The view reports presses without filtering them; whether one leads to
 * a change is for the implementer to decide.
 */
export interface ProfileActions {
  onBack?: () => void;
  onEditNickname: () => void;
  onChooseRole: (role: Role) => void;
  /**
   * `ticked` is the state the box is to have after the press, not the one it had.
   */
  onToggleRiwayah: (riwayah: Riwayah, ticked: boolean) => void;
  onChooseListener: (preference: GenderPreference) => void;
  onSignOut: () => void;
  onDelete: () => void;
}

/**
 * What the profile shows: a spinner alone until there is an account, then its sections as the account holds
 * them (the hafiz ones only for a hafiz), sign-out and deletion.
 */
export function ProfileView({
  account,
  busy,
  signingOut,
  actions,
}: {
  account: Account | null;
  /** A change is in flight: the nickname row, the boxes and the buttons are disabled. */
  busy: boolean;
  /**
   * Kept apart from `busy`: it marks the sign-out button as working and disables deletion, but
   * leaves the nickname row and the boxes as they are.
   */
  signingOut: boolean;
  actions: ProfileActions;
}) {
  const t = useTr();
  const theme = useAppTheme();
  // Must stay below the hooks: React needs the same hooks on each render, and the account can come
  // or go while the view is mounted.
  if (!account) return <LoadingView />;
  return (
    <ScreenScaffold title={t.profile} onBack={actions.onBack} contentStyle={styles.content}>
      <IdentitySection account={account} busy={busy} onEditNickname={actions.onEditNickname} />
      <RoleSection role={account.role} onChoose={actions.onChooseRole} />
      {listensAsHafiz(account.role) ? (
        <HafizSections
          account={account}
          busy={busy}
          onToggleRiwayah={actions.onToggleRiwayah}
          onChooseListener={actions.onChooseListener}
        />
      ) : null}
      <StandingSection standing={account.standing} />
      <View style={styles.buttons}>
        <OutlinedButton
          label={t.signOut}
          icon="logout"
          onPress={actions.onSignOut}
          disabled={busy}
          busy={signingOut}
        />
        <TextButton
          label={t.deleteAccount}
          icon="delete-outline"
          onPress={actions.onDelete}
          disabled={busy || signingOut}
          textColor={theme.colors.error}
          testID="profile-delete"
        />
      </View>
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 20 },
  buttons: { gap: 8 },
});
