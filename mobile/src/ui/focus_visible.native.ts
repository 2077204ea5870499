import type { FocusEvent } from 'react-native';

/** On Android a control takes the focus only from a keyboard or a directional pad: that focus is always shown. */
export function focusIsVisible(_event: FocusEvent): boolean {
  return true;
}
