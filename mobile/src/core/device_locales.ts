// The platform files (device_locales.native.ts, device_locales.web.ts) implement this module; the check at the
// end makes tsc fail when either of them drifts from it.
import type * as native from './device_locales.native';
import type * as web from './device_locales.web';

/** The device's preferred languages as locale tags, most preferred first. */
export declare function deviceLocaleTags(): string[];

type Implements<Contract, Platform extends Contract> = Platform;
export type DeviceLocalesPlatforms =
  | Implements<typeof import('./device_locales'), typeof native>
  | Implements<typeof import('./device_locales'), typeof web>;
