import { useAtomValue } from 'jotai';
import { useRouter, useStillShown } from '@/core/hooks';
import { accountProvider } from '@/core/providers';
import { GenderPreference, type Riwayah, type Role } from '@/data/models/enums';
import type { Account } from '@/data/models/models';
import { useDisplayContext } from '@/features/shared/display_context';
import { messageForError } from '@/features/shared/error_wording';
import { useAction } from '@/features/shared/use_action';
import { useDeleteAccountDialog } from './parts/delete_account_dialog';
import { useNicknameDialog } from './parts/nickname_dialog';
import {
  useDeleteAccountMutation,
  useSaveHafizPreferencesMutation,
  useSaveProfileMutation,
  useSetRoleMutation,
  useSignOutMutation,
} from './account_queries';
import { ProfileView } from './profile_view';
import { riwayatAfterToggle } from './profile_values';

/**
 * The signed-in account, route "/profile". Every change is one backend call whose returned account goes to the
 * sign-in controller; the rows always show the watched account, so a refused change leaves the old value shown.
 * One change at a time: a start while another is in flight is dropped.
 */
export function ProfileScreen() {
  const router = useRouter();
  const stillShown = useStillShown();
  const account = useAtomValue(accountProvider);
  const setRole = useSetRoleMutation();
  const saveProfile = useSaveProfileMutation();
  const saveHafiz = useSaveHafizPreferencesMutation();
  const signOut = useSignOutMutation();
  const deleteAccount = useDeleteAccountMutation();
  const nicknameDialog = useNicknameDialog();
  const deleteDialog = useDeleteAccountDialog();

  const change = useAction((send: () => Promise<Account>) => send());
  const signingOut = useAction(() => signOut.mutateAsync(), {
    // The gate shows sign-in in this one's place; a screen still shown closes itself.
    onSuccess: () => router.pop(),
  });
  const display = useDisplayContext();
  // A deletion the backend did not carry out leaves the user signed in: it says so and offers to try again.
  const deleting = useAction(() => deleteAccount.mutateAsync(), {
    staysBusyAfter: () => true,
    onError: (error) =>
      display.snack.show(`${display.tr.accountNotDeleted} ${messageForError(display, error)}`, {
        label: display.tr.retry,
        onPress: () => void deleting.run(),
      }),
  });
  const busy = change.busy || deleting.busy;

  const editNickname = async (current: Account) => {
    if (busy) return;
    // The dialog saves and stays open, with the text and the reason, when the save fails.
    await nicknameDialog.open(current.profile?.nickname ?? '', (nickname) =>
      saveProfile.mutateAsync({ nickname }),
    );
  };

  const confirmDelete = async () => {
    if (!(await deleteDialog.ask()) || !stillShown()) return;
    void deleting.run();
  };

  return (
    <>
      <ProfileView
        account={account}
        busy={busy}
        signingOut={signingOut.busy}
        actions={{
          onBack: router.canPop() ? () => router.pop() : () => router.go('/home'),
          onEditNickname: () => account && void editNickname(account),
          onChooseRole: (role: Role) => {
            if (account && role !== account.role) void change.run(() => setRole.mutateAsync(role));
          },
          onToggleRiwayah: (riwayah: Riwayah, ticked: boolean) => {
            const riwayat = riwayatAfterToggle(account?.hafiz?.riwayat ?? [], riwayah, ticked);
            if (riwayat) void change.run(() => saveHafiz.mutateAsync({ riwayat }));
          },
          onChooseListener: (genderPreference: GenderPreference) => {
            if (genderPreference !== (account?.hafiz?.genderPreference ?? GenderPreference.any))
              void change.run(() => saveHafiz.mutateAsync({ genderPreference }));
          },
          onSignOut: () => void signingOut.run(),
          onDelete: () => void confirmDelete(),
        }}
      />
      {nicknameDialog.dialog}
      {deleteDialog.dialog}
    </>
  );
}
