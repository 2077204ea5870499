import { useAtomValue } from 'jotai';
import { useTr } from '@/core/localization';
import { authControllerProvider, restoreProblemProvider } from '@/core/providers';
import { SplashScreen } from '@/ui/splash_screen';
import { AppMessageView } from './app_message_view';

/**
 * Route "/": the splash while the stored session is checked; when the backend cannot be reached (or answers
 * with a passing fault), says so and offers "Try again" while the check goes on trying by itself.
 */
export function StartScreen() {
  const problem = useAtomValue(restoreProblemProvider);
  if (!problem) return <SplashScreen />;
  return <ServerUnreachable retrying={problem.retrying} />;
}

function ServerUnreachable({ retrying }: { retrying: boolean }) {
  const t = useTr();
  const controller = useAtomValue(authControllerProvider);
  return (
    <AppMessageView
      icon="cloud-off"
      message={t.serverUnreachable}
      actions={[{ label: t.retry, busy: retrying, onPress: () => void controller.retryRestore() }]}
      testID="server-unreachable"
    />
  );
}
