import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar, useTheme } from 'react-native-paper';
import { AppText } from './app_text';
import { themeMetrics } from '@/core/theme';

/** A snack bar's one action ("Open", "Try again"): its label and what it does; the bar closes with it. */
export interface SnackAction {
  readonly label: string;
  readonly onPress: () => void;
}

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
  // while the first screen is being drawn); it is made when the first message comes instead.
  const [used, setUsed] = useState(false);
  const show = useCallback((message: string, action?: SnackAction) => {
    setUsed(true);
    setSnack((current) => ({ message, action, id: (current?.id ?? 0) + 1 }));
  }, []);
  const hide = useCallback(() => setSnack(null), []);
  const api = useMemo(() => ({ show, hide }), [show, hide]);
  const theme = useTheme();
  return (
    <SnackContext.Provider value={api}>
      {children}
      {used ? (
        <Snackbar
          key={snack?.id}
          visible={snack !== null}
          onDismiss={hide}
          duration={snack?.action ? 7000 : 4000}
          action={snack?.action ? { label: snack.action.label, onPress: snack.action.onPress } : undefined}
          style={styles.snack}
          wrapperStyle={styles.wrapper}
        >
          {/* In the reading direction of the interface language, which Paper's own snack text ignores. */}
          <AppText variant="bodyMedium" style={{ color: theme.colors.inverseOnSurface }}>
            {snack?.message ?? ''}
          </AppText>
        </Snackbar>
      ) : null}
    </SnackContext.Provider>
  );
}

export function useSnack(): SnackApi {
  const api = useContext(SnackContext);
  if (!api) throw new Error('useSnack must be used under SnackHost');
  return api;
}

const styles = StyleSheet.create({
  snack: { borderRadius: themeMetrics.snackBar.radius },
  wrapper: { paddingHorizontal: 8, paddingBottom: 8 },
});
