// A zone with a half-hour offset, so that tests tell local time from UTC on any machine.
process.env.TZ = 'America/St_Johns';

module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setup_after_env.ts'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@test/(.*)$': '<rootDir>/test/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-paper-dates|react-native-vector-icons|@material|@livekit|livekit-client|color|color-.*|jotai|firebase|@firebase))',
  ],
  // A cold transform cache (every fresh clone in CI) makes the first screen tests of each worker take
  // several seconds to render; the default 5 s limit failed them for being first, not for being wrong.
  testTimeout: 30000,
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
};
