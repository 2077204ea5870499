import type { MicrophonePermissions, MicrophoneStatus } from './permission_service_types';

type BrowserPermissionState = 'granted' | 'denied' | 'prompt';

/**
 * The site's microphone permission as the browser's Permissions API reports it; undefined where the browser
 * cannot tell (no Permissions API, or one that does not know the microphone).
 */
async function queryMicrophone(): Promise<BrowserPermissionState | undefined> {
  try {
    const status = await navigator.permissions.query({ name: 'microphone' as PermissionName });
    return status.state;
  } catch {
    return undefined;
  }
}

/** "denied" in a browser is final for the page: only the site's settings change it. */
const statusFromBrowser: Record<BrowserPermissionState, MicrophoneStatus> = {
  granted: 'granted',
  prompt: 'denied',
  denied: 'blocked',
};

function hasMicrophoneApi(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function';
}

/**
 * Asks for the microphone the only way a page can, by opening it (the browser prompts where it still asks),
 * and closes it again at once. A page without the media API (not a secure origin) or without any microphone
 * cannot be granted one.
 */
async function requestMicrophone(): Promise<MicrophoneStatus> {
  if (!hasMicrophoneApi()) return 'restricted';
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch (error) {
    const name = error instanceof Error || error instanceof DOMException ? error.name : '';
    if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'restricted';
    // Allowed, but held by another program: the join says so, not a second plea for access.
    if (name === 'NotReadableError' || name === 'TrackStartError') return 'granted';
    // Refused now: final when the browser says so, else the prompt was only dismissed.
    return (await queryMicrophone()) === 'denied' ? 'blocked' : 'denied';
  }
}

export function createMicrophonePermissions(): MicrophonePermissions {
  return {
    async check() {
      if (!hasMicrophoneApi()) return 'restricted';
      const state = await queryMicrophone();
      // Unknown: asking is the way to find out.
      return state ? statusFromBrowser[state] : 'denied';
    },
    request: requestMicrophone,
    // A page cannot open the browser's site settings; the status read after this tells what the user did.
    openSettings: async () => undefined,
    // The browser itself routes to whatever headset the system uses.
    requestBluetooth: async () => true,
  };
}
