import { Component, type ErrorInfo, type ReactNode } from 'react';
import { debugLog } from '@/lib/debug_log';
import { useRouter } from '@/core/hooks';
import { useTr } from '@/core/localization';
import { AppMessageView } from './app_message_view';

interface BoundaryProps {
  /** Named in the debug log: the route, or "root". */
  readonly where: string;
  /** What shows in place of the children; [retry] draws them afresh. */
  readonly fallback: (retry: () => void) => ReactNode;
  readonly children: ReactNode;
}

/**
 * Catches a render error of its children, writes it to the debug log (its kind, message and the first
 * components of the stack: no props or state), and shows [fallback] until it is asked to try again.
 */
export class ErrorBoundary extends Component<BoundaryProps, { failed: boolean; attempt: number }> {
  override state = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<{ failed: boolean }> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const kind = error instanceof Error ? `${error.name}: ${error.message}` : typeof error;
    const components = (info.componentStack ?? '')
      .split('\n')
      .map((frame) => frame.trim())
      .filter(Boolean)
      .slice(0, 3)
      .join(' < ');
    debugLog(`render failed in ${this.props.where}: ${kind}${components ? ` (${components})` : ''}`);
  }

  private readonly retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  override render(): ReactNode {
    if (this.state.failed) return this.props.fallback(this.retry);
    // A new key on every try: the children are made afresh, not updated from the state that failed.
    return <Attempt key={this.state.attempt}>{this.props.children}</Attempt>;
  }
}

function Attempt({ children }: { children: ReactNode }) {
  return children;
}

/** "Something went wrong on this screen." with "Try again" and "Home". */
function ScreenFailedView({ onRetry, onHome }: { onRetry: () => void; onHome: () => void }) {
  const t = useTr();
  return (
    <AppMessageView
      icon="error-outline"
      message={t.screenFailed}
      actions={[
        { label: t.retry, onPress: onRetry },
        { label: t.goHome, onPress: onHome },
      ]}
      testID="screen-failed"
    />
  );
}

/** Around each screen of the navigator: a failing screen shows the error page; the rest of the app goes on. */
export function ScreenErrorBoundary({ route, children }: { route: string; children: ReactNode }) {
  const router = useRouter();
  return (
    <ErrorBoundary
      where={route}
      fallback={(retry) => <ScreenFailedView onRetry={retry} onHome={() => router.go('/home')} />}
    >
      {children}
    </ErrorBoundary>
  );
}

/**
 * Around the navigator: an error outside any screen draws the whole navigator afresh, where it was or, for
 * "Home", on the home screen (through the gate).
 */
export function RootErrorBoundary({ children }: { children: ReactNode }) {
  const router = useRouter();
  return (
    <ErrorBoundary
      where="root"
      fallback={(retry) => (
        <ScreenFailedView
          onRetry={retry}
          onHome={() => {
            router.openWhenSignedIn('/home');
            retry();
          }}
        />
      )}
    >
      {children}
    </ErrorBoundary>
  );
}
