import { useLocale, useTr } from '@/core/localization';
import { ErrorView } from '@/ui/status_views';
import { messageForError } from './error_wording';

/** A list that failed to load: the worded error and a "Try again" button. */
export function AppErrorView({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const t = useTr();
  const { locale } = useLocale();
  return <ErrorView message={messageForError({ tr: t, locale }, error)} onRetry={onRetry} />;
}
