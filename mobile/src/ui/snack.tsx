import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useState,
  type ComponentProps,
  type ReactNode,
} from 'react';

import { loadedOnFirstDraw } from './loaded_on_first_draw';
import type { SnackAction, SnackBar } from './snack_bar';

export type { SnackAction };

export interface SnackApi {
  /** Shows [message], replacing the snack bar that is showing, with [action] beside it if given. */
  show(message: string, action?: SnackAction): void;
  hide(): void;
}

const SnackContext = createContext<SnackApi | null>(null);

interface SnackState {
  readonly message: string;
  readonly id: number;
  readonly action?: SnackAction;
}

/** Hosts the app's one snack bar: floating, rounded, above every screen. */
export function SnackHost({ children }: { children: ReactNode }) {
  const [snack, setSnack] = useState<SnackState | null>(null);
  // The UI kit's snack bar, mounted hidden, runs its hiding animation at once (frames for a tenth of a second,
  // while the first screen is being drawn); it is made, and its code loaded, when the first message comes.
  const [used, setUsed] = useState(false);
  const show = useCallback((message: string, action?: SnackAction) => {
    setUsed(true);
    setSnack((current) => ({ message, action, id: (current?.id ?? 0) + 1 }));
  }, []);
  const hide = useCallback(() => setSnack(null), []);
  const api = useMemo(() => ({ show, hide }), [show, hide]);
  return (
    <SnackContext.Provider value={api}>
      {children}
      {used ? (
        <LoadedSnackBar
          key={snack?.id}
          visible={snack !== null}
          onDismiss={hide}
          message={snack?.message ?? ''}
          action={snack?.action}
        />
      ) : null}
    </SnackContext.Provider>
  );
}

export function useSnack(): SnackApi {
  const api = useContext(SnackContext);
  if (!api) throw new Error('useSnack must be used under SnackHost');
  return api;
}

// The snack bar's module is evaluated with the first message rather than with the app.
const LoadedSnackBar = loadedOnFirstDraw<ComponentProps<typeof SnackBar>>(
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated at the first message
  () => (require('./snack_bar') as typeof import('./snack_bar')).SnackBar,
);
