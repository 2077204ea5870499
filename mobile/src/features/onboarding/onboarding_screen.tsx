import { useAtomValue } from 'jotai';
import { useState } from 'react';
import type { Country } from '@/data/reference/country_codes';
import { useStillShown } from '@/core/hooks';
import { apiProvider, authControllerProvider } from '@/core/providers';
import { Role, type Gender } from '@/data/models/enums';
import type { Account } from '@/data/models/models';
import { useAction } from '@/features/shared/use_action';
import { OnboardingView, type ProfileChoices } from './onboarding_view';

/**
 * The profile others see instead of a name: gender, nationality, residence, an optional nickname, and the
 * role. Nothing is saved until "Continue"; then the profile and the role are sent, in that order, and the
 * returned account moves the gate on to the session rules.
 */
export function OnboardingScreen() {
  const stillShown = useStillShown();
  const api = useAtomValue(apiProvider);
  const auth = useAtomValue(authControllerProvider);
  const [choices, setChoices] = useState<ProfileChoices>({ nickname: '', role: Role.reciter });

  const saving = useAction(
    async ({ nickname, gender, nationality, residence, role }: Required<ProfileChoices>) => {
      const trimmed = nickname.trim();
      await api.saveProfile({
        nickname: trimmed === '' ? undefined : trimmed,
        gender,
        nationality: nationality.iso,
        country: residence.iso,
      });
      // Left meanwhile (signed out): the role is not sent for an account that is no longer shown.
      if (!stillShown()) return undefined;
      return api.setRole(role);
    },
    { onSuccess: (account: Account | undefined) => account && auth.setAccount(account) },
  );

  const change = (update: (current: ProfileChoices) => ProfileChoices) => {
    if (!saving.busy) setChoices(update);
  };

  const _save = () => {
    const { gender, nationality, residence } = choices;
    if (gender && nationality && residence) void saving.run({ ...choices, gender, nationality, residence });
  };

  return (
    <OnboardingView
      choices={choices}
      busy={saving.busy}
      onNickname={(nickname) => change((c) => ({ ...c, nickname }))}
      onGender={(gender: Gender) => change((c) => ({ ...c, gender }))}
      // The residence follows the first nationality chosen, until it is chosen itself.
      onNationality={(nationality: Country) =>
        change((c) => ({ ...c, nationality, residence: c.residence ?? nationality }))
      }
      onResidence={(residence: Country) => change((c) => ({ ...c, residence }))}
      onRole={(role: Role) => change((c) => ({ ...c, role }))}
      onContinue={_save}
    />
  );
}
