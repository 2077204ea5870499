import { useQueryClient } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { useState, type ComponentProps } from 'react';
import { debugLog } from '@/lib/debug_log';
import { useRouter, useStillShown } from '@/core/hooks';
import { accountMemoryProvider, accountProvider, authControllerProvider } from '@/core/providers';
import { availabilityFor, useSetAvailabilityMutation } from '@/features/profile/account_queries';
import { queueKeys } from '@/features/queue/queue_queries';
import { useInFront } from '@/features/queue/use_in_front';
import { LoadingView } from '@/ui/status_views';
import { useAction } from '@/features/shared/use_action';
import { rememberAvailability, useRestoredAvailability } from './availability_memory';
import { HomeView } from './home_view';

/**
 * The signed-in home of route "/home". Its lists are fetched when their sections first show, on pull-to-refresh
 * (or its button), a retry, when another screen changes them, when the app returns to the front and, while home
 * is in front, by the polls of what may change: the invitations of a hafiz waiting in the app, the reciter's
 * requests still awaited, the hafiz's claimed slots. An availability change is sent one at a time and kept on
 * the device; the kept one is shown and sent again at the first home of a run.
 */
export function HomeScreen() {
  const account = useAtomValue(accountProvider);
  const auth = useAtomValue(authControllerProvider);
  const router = useRouter();
  const queryClient = useQueryClient();
  const stillShown = useStillShown();
  const memory = useAtomValue(accountMemoryProvider);
  const inFront = useInFront();
  const setAvailability = useSetAvailabilityMutation();
  const changing = useAction(async (choice: { available: boolean; foreground: boolean }) => {
    const accountId = account?.id;
    await setAvailability.mutateAsync(choice);
    if (accountId) {
      await rememberAvailability(memory, accountId, availabilityFor(choice.available, choice.foreground));
    }
  });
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
    void queryClient.invalidateQueries({ queryKey: [...queueKeys.all, 'request'] });
    if (stillShown()) setRefreshing(false);
  };

  // The sign-in state is changing: the gate is about to move on.
  if (!account) return <LoadingView />;
  return (
    <SignedInHome
      account={account}
      inFront={inFront}
      busy={changing.busy}
      refreshing={refreshing}
      onRefresh={() => void _refresh()}
      onSetAvailability={(choice) => void changing.run(choice)}
      onOpenProfile={() => router.push('/profile')}
      onOpenSettings={() => router.push('/settings')}
    />
  );
}

/** Home for a signed-in [account]: its stored availability restored first. */
function SignedInHome(props: Omit<ComponentProps<typeof HomeView>, 'shown'> & { inFront: boolean }) {
  const { inFront, ...view } = props;
  useRestoredAvailability(props.account);
  return <HomeView {...view} shown={inFront} />;
}
