import { useCallback, useEffect, useRef, useState } from 'react';
import { useStillShown } from '@/core/hooks';
import { useDisplayContext } from './display_context';
import { showErrorSnack } from './error_wording';

export interface ActionOptions<R> {
  /** Runs with the result, only while the screen is still shown. */
  onSuccess?: (result: R) => void;
  /**
   * Words a failure, only while the screen is still shown; by default the error table's snack bar. The sign-in
   * screens word the phone service's refusals themselves.
   */
  onError?: (error: unknown) => void;
  /**
   * Whether `busy` stays set after this result: a success that hands over to the gate keeps the spinner until
   * the screen goes away, and keeps a second start out meanwhile.
   */
  staysBusyAfter?: (result: R) => boolean;
  /** Hides the snack bar showing when the action starts, so that a message about an earlier try goes with it. */
  hidesSnackOnStart?: boolean;
}

export interface Action<A extends unknown[]> {
  /** Set from the start until the action settles (or for good, see [ActionOptions.staysBusyAfter]). */
  readonly busy: boolean;
  /** Starts the action; a start while one runs is dropped. Never rejects: failures are worded. */
  run(...args: A): Promise<void>;
}

/**
 * One guarded backend operation of a screen: `busy` while it runs, a second start dropped, and after the wait
 * nothing happens unless the screen is still shown; a failure is worded by [ActionOptions.onError].
 */
export function useAction<A extends unknown[], R>(
  perform: (...args: A) => Promise<R>,
  options: ActionOptions<R> = {},
): Action<A> {
  const display = useDisplayContext();
  const stillShown = useStillShown();
  const [busy, setBusyState] = useState(false);
  // The guard must see a start made in the same frame as another, before any re-render.
  const running = useRef(false);
  const latest = useRef({ perform, options, display });
  useEffect(() => {
    latest.current = { perform, options, display };
  });

  const setBusy = useCallback((value: boolean) => {
    running.current = value;
    setBusyState(value);
  }, []);

  const run = useCallback(
    async (...args: A) => {
      if (running.current) return;
      setBusy(true);
      const { perform: current, options: startOptions, display: startDisplay } = latest.current;
      if (startOptions.hidesSnackOnStart) startDisplay.snack.hide();
      let result: R;
      try {
        result = await current(...args);
      } catch (error) {
        if (!stillShown()) return;
        setBusy(false);
        const { options: now, display: nowDisplay } = latest.current;
        if (now.onError) now.onError(error);
        else showErrorSnack(nowDisplay, error);
        return;
      }
      if (!stillShown()) return;
      const now = latest.current.options;
      if (!now.staysBusyAfter?.(result)) setBusy(false);
      now.onSuccess?.(result);
    },
    [setBusy, stillShown],
  );

  return { busy, run };
}
