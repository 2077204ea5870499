import type { FocusEvent } from 'react-native';

/**
 * The browser's own judgement (`:focus-visible`, as for its focus ring): a control clicked with the mouse is
 * focused without showing it, one reached with Tab shows it.
 */
export function focusIsVisible(event: FocusEvent): boolean {
  const target: unknown = event.currentTarget ?? event.target;
  if (typeof Element === 'undefined' || !(target instanceof Element)) return true;
  try {
    return target.matches(':focus-visible');
  } catch {
    // A browser without the selector shows every focus.
    return true;
  }
}
