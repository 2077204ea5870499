import { useQueryClient } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { debugLog } from '@/core/debug_log';
import { useRouter, useStillShown } from '@/core/hooks';
import { accountProvider, authControllerProvider } from '@/core/providers';
import { useSetAvailabilityMutation } from '@/features/profile/account_queries';
import { queueKeys } from '@/features/queue/queue_queries';
import { LoadingView } from '@/features/shared/status_views';
import { useAction } from '@/features/shared/use_action';
import { HomeView } from './home_view';

/**
 * The signed-in home of route "/home". Its lists are fetched when their sections first show and again only on
 * pull-to-refresh, a retry, or when another screen changes them; an availability change is sent one at a time.
 */
export function HomeScreen() {
  const account = useAtomValue(accountProvider);
  const auth = useAtomValue(authControllerProvider);
  const router = useRouter();
  const queryClient = useQueryClient();
  const stillShown = useStillShown();
  const setAvailability = useSetAvailabilityMutation();
  const changing = useAction(setAvailability.mutateAsync);
  const [refreshing, setRefreshing] = useState(false);

  const _refresh = async () => {
    if (refreshing) return;
    setRefreshing(true);
    try {
      // A backend failure is ignored by the controller; anything else (a lost session) ends the refresh.
      await auth.refresh();
    } catch (error) {
      debugLog(`home: refresh stopped (${error instanceof Error ? error.name : 'unknown'})`);
      if (stillShown()) setRefreshing(false);
      return;
    }
    // Watched lists are fetched again at once and keep their content meanwhile; the indicator does not wait.
    void queryClient.invalidateQueries({ queryKey: queueKeys.invitations() });
    void queryClient.invalidateQueries({ queryKey: queueKeys.myRequests() });
    if (stillShown()) setRefreshing(false);
  };

  // The sign-in state is changing: the gate is about to move on.
  if (!account) return <LoadingView />;
  return (
    <HomeView
      account={account}
      busy={changing.busy}
      refreshing={refreshing}
      onRefresh={() => void _refresh()}
      onSetAvailability={(choice) => void changing.run(choice)}
      onOpenProfile={() => router.push('/profile')}
      onOpenSettings={() => router.push('/settings')}
    />
  );
}
