import type { LiveKitPlatform } from './livekit_service';

/**
 * Rooms of the browser's WebRTC. livekit-client is fetched when the first room is made, so it stays out of the
 * start-up bundle. A browser plays through its own output device: there is no earpiece to choose.
 */
export function createLiveKitPlatform(): LiveKitPlatform {
  return {
    createRoom: async () => {
      const { Room } = await import('livekit-client');
      return new Room();
    },
    audio: {
      startSession: async () => undefined,
      stopSession: async () => undefined,
      preferSpeaker: async () => undefined,
    },
  };
}
