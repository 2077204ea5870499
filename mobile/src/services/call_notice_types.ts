/** The texts of the ongoing notification shown while a session keeps the microphone open. */
export interface OngoingNotice {
  readonly title: string;
  readonly text: string;
  /**
   * The name of the notification's category as the system's settings list it (an Android channel, made on
   * the first notice; the name of a later notice renames it). The title when absent.
   */
  readonly channelName?: string;
}

/**
 * Keeps a live session's microphone going when the app leaves the screen: on Android a foreground service of
 * type microphone with an ongoing notification; elsewhere nothing. Failures are the implementation's to log:
 * neither call rejects, since the session goes on without it.
 */
export interface CallNotice {
  /** Starts (or, while running, updates) the service with [notice]. */
  start(notice: OngoingNotice): Promise<void>;
  /** Stops the service; does nothing when none runs. */
  stop(): Promise<void>;
}
