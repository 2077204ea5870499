/**
 * The native side that keeps the display on while a session runs: a flag that [setKeepAwake] sets or clears.
 * It rejects with [ScreenWakeUnavailable] when the platform has no such facility, and with
 * [ScreenWakeFailed] when the platform refused.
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

/** The platform's keep-awake facility answered with an error of its own. */
export class ScreenWakeFailed extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ScreenWakeFailed';
  }
}
