import { useQueryClient } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { debugLog } from '@/lib/debug_log';
import { useRouter } from '@/core/hooks';
import { useTr } from '@/core/localization';
import { pushOpeningsProvider } from '@/core/providers';
import { queueKeys } from '@/features/queue/queue_queries';
import { useSnack } from '@/ui/snack';

/**
 * Where push messages lead: a notification tapped while the app was closed or in the background opens the
 * invitations once the sign-in gate lets the user there; a message that arrives while the app is in front
 * fetches the invitations again and, away from them, offers to open them in a snack bar. Draws nothing.
 */
export function PushEntryPoints() {
  const openings = useAtomValue(pushOpeningsProvider);
  const router = useRouter();
  const queryClient = useQueryClient();
  const snack = useSnack();
  const t = useTr();

  useEffect(() => {
    let shown = true;
    openings.openedFromNotification().then(
      (opened) => {
        if (shown && opened) router.openWhenSignedIn('/inbox');
      },
      (error: unknown) => debugLog(`push: the opening notification could not be read: ${String(error)}`),
    );
    const stop = openings.onNotificationOpened(() => router.openWhenSignedIn('/inbox'));
    return () => {
      shown = false;
      stop();
    };
  }, [openings, router]);

  useEffect(
    () =>
      openings.onMessageInFront(() => {
        void queryClient.invalidateQueries({ queryKey: queueKeys.invitations() });
        if (router.currentLocation() === '/inbox') return;
        snack.show(t.reciterAsking, {
          label: t.openAction,
          onPress: () => router.openWhenSignedIn('/inbox'),
        });
      }),
    [openings, router, queryClient, snack, t],
  );

  return null;
}
