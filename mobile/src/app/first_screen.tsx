import { createContext, useEffect, useLayoutEffect } from 'react';
import type { RoutePath } from '@/core/routes';

/**
 * The screen a page draws before the navigator is there (see AppNavigator), as the navigator's routes see it:
 * the first route of [path] to be laid out stands for it. That route draws nothing of its own, and the drawn
 * screen stays where it is, shown while the route is on top; it goes when the route leaves the stack.
 */
export interface DrawnFirst {
  readonly path: RoutePath;
  /** Whether the route [key] of [name] stands for the drawn screen: the first of [path] to ask does. */
  standsFor(name: string, key: string): boolean;
  /** The route that stands for it came to the top (true) or another route covered it (false). */
  onTop(top: boolean): void;
  /** The route that stands for it left the stack. */
  closed(): void;
}

/** What the stand-in needs of its route's navigation object. */
export interface StandInNavigation {
  isFocused(): boolean;
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
}

export const DrawnFirstContext = createContext<DrawnFirst | null>(null);

/** Makes the [DrawnFirst] of [path], reporting to [onTop] and [closed]. */
export function drawnFirst(path: RoutePath, onTop: (top: boolean) => void, closed: () => void): DrawnFirst {
  let standing: string | undefined;
  return {
    path,
    standsFor(name, key) {
      if (name !== path) return false;
      standing ??= key;
      return standing === key;
    },
    onTop,
    closed,
  };
}

/** The route that stands for the drawn screen: it draws nothing and tells the drawn screen when to show. */
export function DrawnFirstStandIn({
  drawn,
  navigation,
}: {
  drawn: DrawnFirst;
  navigation: StandInNavigation;
}) {
  useLayoutEffect(() => {
    drawn.onTop(navigation.isFocused());
    const unfocused = navigation.addListener('blur', () => drawn.onTop(false));
    const focused = navigation.addListener('focus', () => drawn.onTop(true));
    return () => {
      unfocused();
      focused();
    };
  }, [drawn, navigation]);
  useEffect(() => () => drawn.closed(), [drawn]);
  return null;
}
