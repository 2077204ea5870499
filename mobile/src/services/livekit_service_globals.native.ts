import { registerGlobals } from '@livekit/react-native';

/** Android has no WebRTC of its own: @livekit/react-native's globals stand in for the browser's. */
export function registerLiveKitGlobals(): void {
  registerGlobals();
}
