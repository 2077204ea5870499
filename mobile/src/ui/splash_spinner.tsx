// Named .tsx like its platform files, so the bundler picks splash_spinner.web.tsx or .native.tsx over it.
// The platform files (splash_spinner.native.tsx, splash_spinner.web.tsx) implement this module; the check at the
// end makes tsc fail when either of them drifts from it.
import type * as native from './splash_spinner.native';
import type * as web from './splash_spinner.web';

/** The splash's circular spinner, 24 points across with a stroke of 2.5, in [color]. */
export declare function SplashSpinner(props: { color: string }): React.JSX.Element;

type Implements<Contract, Platform extends Contract> = Platform;
export type SplashSpinnerPlatforms =
  | Implements<typeof import('./splash_spinner'), typeof native>
  | Implements<typeof import('./splash_spinner'), typeof web>;
