import { AndroidAudioTypePresets, AudioSession } from '@livekit/react-native';
import { debugLog } from '@/lib/debug_log';
import { createCallNotice } from './call_notice.native';
import type { AudioOutputRoute, LiveKitPlatform } from './livekit_service_types';

type Output = 'speaker' | 'earpiece';

/** How often a running session looks at the outputs: Android's audio switch tells JavaScript of no change. */
export const routePollMs = 2000;

const routes: readonly AudioOutputRoute[] = ['speaker', 'earpiece', 'headset', 'bluetooth'];

/** A headset or a Bluetooth device, once plugged in, wins over both of the phone's own outputs. */
function outputOrder(preferred: Output): AudioOutputRoute[] {
  return ['bluetooth', 'headset', preferred, preferred === 'speaker' ? 'earpiece' : 'speaker'];
}

function isHeadset(route: AudioOutputRoute): boolean {
  return route === 'bluetooth' || route === 'headset';
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

interface RunningSession {
  readonly onRoute: (route: AudioOutputRoute) => void;
  readonly timer: ReturnType<typeof setInterval>;
  route: AudioOutputRoute | undefined;
  /** An output was selected by hand: the audio switch then no longer follows the preferred order. */
  selectedByHand: boolean;
}

/**
 * Rooms over @livekit/react-native's WebRTC (its globals are registered at start-up), with Android's audio
 * session started for the length of a room. The output follows the preferred order (Bluetooth, a headset,
 * then the speaker choice) set before the session starts; the speaker button selects by hand only while no
 * headset is connected, since a hand selection overrides that order. The route is read from the outputs
 * present, polled while the session runs, and reported on every change.
 */
export function createLiveKitPlatform(): LiveKitPlatform {
  let preferred: Output = 'speaker';
  let session: RunningSession | undefined;
  const configure = () =>
    AudioSession.configureAudio({
      android: {
        preferredOutputList: outputOrder(preferred),
        audioTypeOptions: AndroidAudioTypePresets.communication,
      },
    });

  const available = async (): Promise<AudioOutputRoute[]> => {
    const outputs = await AudioSession.getAudioOutputs();
    return routes.filter((route) => outputs.includes(route));
  };

  /** Reads the outputs, works out where the sound goes and reports a change. */
  const refresh = async (current: RunningSession) => {
    const present = await available();
    // An audio switch not yet up lists nothing: there is no route to tell yet.
    if (present.length === 0 || current !== session) return;
    const route = outputOrder(preferred).find((output) => present.includes(output)) ?? preferred;
    if (route === current.route) return;
    current.route = route;
    // After a hand selection the switch keeps it: a headset that comes (or goes) is then selected by hand too.
    if (current.selectedByHand) await AudioSession.selectAudioOutput(route);
    current.onRoute(route);
  };

  const refreshLogged = (current: RunningSession) =>
    refresh(current).catch((error: unknown) => debugLog(`Audio route not read: ${errorText(error)}`));

  return {
    createRoom: async () => {
      const { Room } = await import('livekit-client');
      return new Room();
    },
    audio: {
      async startSession(onRoute) {
        await configure();
        await AudioSession.startAudioSession();
        if (session) clearInterval(session.timer);
        const running: RunningSession = {
          onRoute,
          timer: setInterval(() => void refreshLogged(running), routePollMs),
          route: undefined,
          selectedByHand: false,
        };
        session = running;
        await refreshLogged(running);
      },
      async stopSession() {
        if (session) clearInterval(session.timer);
        session = undefined;
        await AudioSession.stopAudioSession();
      },
      async preferSpeaker(speakerphone) {
        preferred = speakerphone ? 'speaker' : 'earpiece';
        // Kept for the next session's order; a running one without a headset switches at once.
        await configure();
        const current = session;
        if (!current) return;
        // Selected by the refresh, as the route it now works out; a connected headset is left alone.
        if (!(await available()).some(isHeadset)) current.selectedByHand = true;
        await refreshLogged(current);
      },
    },
    callNotice: createCallNotice(),
  };
}
