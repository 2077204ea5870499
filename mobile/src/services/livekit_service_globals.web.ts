/** The browser's own WebRTC serves livekit-client; nothing to register (nor to load at start-up). */
export function registerLiveKitGlobals(): void {}
