// The Android bundle's stand-in for the web-streams-polyfill package. Expo installs the web streams as globals
// before any module runs, so @livekit/react-native, which assigns its own copy only where a global is missing,
// never used that copy; this hands it the globals instead, and the bundle holds one implementation.
export const { ReadableStream, WritableStream, TransformStream, CountQueuingStrategy } = globalThis;
