import type { CallNotice } from './call_notice_types';

/** A page keeps its microphone while its tab lives; a browser has no foreground service to start. */
export function createCallNotice(): CallNotice {
  return {
    start: async () => undefined,
    stop: async () => undefined,
  };
}
