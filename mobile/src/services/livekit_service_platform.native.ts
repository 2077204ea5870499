import { AndroidAudioTypePresets, AudioSession } from '@livekit/react-native';
import type { LiveKitPlatform } from './livekit_service';

type Output = 'speaker' | 'earpiece';

/** A headset or a Bluetooth device, once plugged in, wins over both of the phone's own outputs. */
function outputOrder(preferred: Output): ('speaker' | 'earpiece' | 'headset' | 'bluetooth')[] {
  return ['bluetooth', 'headset', preferred, preferred === 'speaker' ? 'earpiece' : 'speaker'];
}

/**
 * Rooms over @livekit/react-native's WebRTC (its globals are registered at start-up), with Android's audio
 * session started for the length of a room and the loudspeaker or the earpiece selected on request.
 */
export function createLiveKitPlatform(): LiveKitPlatform {
  let preferred: Output = 'speaker';
  let sessionActive = false;
  const configure = () =>
    AudioSession.configureAudio({
      android: {
        preferredOutputList: outputOrder(preferred),
        audioTypeOptions: AndroidAudioTypePresets.communication,
      },
    });
  return {
    createRoom: async () => {
      const { Room } = await import('livekit-client');
      return new Room();
    },
    audio: {
      async startSession() {
        await configure();
        await AudioSession.startAudioSession();
        sessionActive = true;
        await AudioSession.selectAudioOutput(preferred);
      },
      async stopSession() {
        sessionActive = false;
        await AudioSession.stopAudioSession();
      },
      async preferSpeaker(speakerphone) {
        preferred = speakerphone ? 'speaker' : 'earpiece';
        // Kept for the next session; a running one switches at once.
        await configure();
        if (sessionActive) await AudioSession.selectAudioOutput(preferred);
      },
    },
  };
}
