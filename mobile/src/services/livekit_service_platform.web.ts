import { createCallNotice } from './call_notice.web';
import type { LiveKitPlatform } from './livekit_service';
import { playRemoteAudio } from './livekit_service_playback.web';

/**
 * Rooms of the browser's WebRTC, whose remote voices play through media elements of the page. livekit-client
 * is fetched when the first room is made, so it stays out of the start-up bundle. A browser plays through its
 * own output device: there is no earpiece to choose, and no route to report.
 */
export function createLiveKitPlatform(): LiveKitPlatform {
  return {
    createRoom: async () => {
      const { Room } = await import('livekit-client');
      const room = new Room();
      playRemoteAudio(room, document.body);
      return room;
    },
    audio: {
      startSession: async () => undefined,
      stopSession: async () => undefined,
      preferSpeaker: async () => undefined,
    },
    callNotice: createCallNotice(),
  };
}
