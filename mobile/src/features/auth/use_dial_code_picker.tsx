import { useCallback, useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { debugLog } from '@/lib/debug_log';
import type { Country } from '@/data/reference/country_codes';

type Open = () => Promise<Country | undefined>;
type Sheet = ComponentType<{ onReady: (open: Open) => void }>;

/** How long after the sign-in screen is first drawn the picker's modules are fetched, ready for a first tap. */
export const dialCodePreloadMs = 1000;

let loading: Promise<Sheet> | undefined;
function loadSheet(): Promise<Sheet> {
  loading ??= import('./dial_code_sheet').then(
    (module) => module.default,
    (error: unknown) => {
      // A broken network: the next tap fetches it again.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * The phone screen's dial-code picker: a sheet and the function that opens it, as useCountryPicker's, but its
 * modules (the sheet, the list, the countries' names in every language) are not part of the screen's first
 * drawing: they are fetched a moment after it, or at the first tap if that comes sooner. `open()` resolves with
 * the picked country, or undefined when the sheet was dismissed, opened again, could not be loaded, or the
 * screen went away.
 */
export function useDialCodePicker(): { sheet: ReactNode; open: Open } {
  const [DialCodeSheet, setDialCodeSheet] = useState<Sheet | null>(null);
  const ready = useRef<Open | null>(null);
  const waiting = useRef<((picked: Country | undefined) => void) | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const timer = setTimeout(() => {
      loadSheet().then(
        (sheet) => mounted.current && setDialCodeSheet(() => sheet),
        (error: unknown) => debugLog(`dial-code picker not preloaded: ${String(error)}`),
      );
    }, dialCodePreloadMs);
    return () => {
      mounted.current = false;
      clearTimeout(timer);
      waiting.current?.(undefined);
      waiting.current = null;
    };
  }, []);

  const onReady = useCallback((open: Open) => {
    ready.current = open;
    const resolve = waiting.current;
    waiting.current = null;
    if (resolve) void open().then(resolve);
  }, []);

  const open = useCallback((): Promise<Country | undefined> => {
    if (ready.current) return ready.current();
    // A second tap while the first is still loading answers the first as dismissed, like a sheet opened again.
    waiting.current?.(undefined);
    const answer = new Promise<Country | undefined>((resolve) => {
      waiting.current = resolve;
    });
    loadSheet().then(
      (sheet) => mounted.current && setDialCodeSheet(() => sheet),
      (error: unknown) => {
        debugLog(`dial-code picker not loaded: ${String(error)}`);
        waiting.current?.(undefined);
        waiting.current = null;
      },
    );
    return answer;
  }, []);

  return { sheet: DialCodeSheet ? <DialCodeSheet onReady={onReady} /> : null, open };
}
