import type { ComponentType } from 'react';

/**
 * A component whose module is evaluated when it is first drawn rather than with its importer's: [load] requires
 * the module (in the same bundle) and hands out the component. For parts the first screen does not draw.
 */
export function loadedOnFirstDraw<P extends object>(load: () => ComponentType<P>): ComponentType<P> {
  let Loaded: ComponentType<P> | undefined;
  return function LoadedOnFirstDraw(props: P) {
    Loaded ??= load();
    return <Loaded {...props} />;
  };
}
