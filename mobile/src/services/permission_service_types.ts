/**
 * The microphone permission as the platform reports it. Only `granted` counts as permission; `blocked` is
 * "permanently denied": the system will not ask again, only the app's settings page can change it.
 */
export type MicrophoneStatus = 'granted' | 'denied' | 'blocked' | 'restricted' | 'limited' | 'provisional';

/** The platform's runtime-permission service for the microphone. */
export interface MicrophonePermissions {
  /** Reads the current status without asking the user. */
  check(): Promise<MicrophoneStatus>;
  /** Shows the system's own prompt (where the system still asks) and answers the resulting status. */
  request(): Promise<MicrophoneStatus>;
  /** Opens the system's settings page of this app; completes once the page was asked for. */
  openSettings(): Promise<void>;
  /**
   * Asks, where the system still asks, for the permission to connect to Bluetooth devices (Android 12 and
   * later route a call to a Bluetooth headset only with it). Answers whether it is granted; a platform without
   * such a permission (the web, older Android) answers true, having asked nothing.
   */
  requestBluetooth(): Promise<boolean>;
}

/**
 * The calling screen's side of the permission flow: whether it is still shown, and its dialog asking the user
 * to grant access. [askToGrant] resolves true only when the user confirmed; its confirm button reads "Open
 * settings" when [permanentlyDenied], else "Grant access".
 */
export interface PermissionContext {
  isShown(): boolean;
  askToGrant(permanentlyDenied: boolean): Promise<boolean>;
}
