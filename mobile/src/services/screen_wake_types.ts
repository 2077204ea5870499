/**
 * The native side that keeps the display on while a session runs. [setKeepAwake] rejects with a
 * [ScreenWakeUnavailable] when the platform has no such facility, or with the platform's own error.
 */
export interface KeepAwakeChannel {
  setKeepAwake(on: boolean): Promise<void>;
}

/** The platform has no handler that keeps the display on. */
export class ScreenWakeUnavailable extends Error {
  constructor() {
    super('ScreenWake unavailable on this platform');
    this.name = 'ScreenWakeUnavailable';
  }
}
