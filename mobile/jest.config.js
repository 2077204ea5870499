// A zone with a half-hour offset, so that tests tell local time from UTC on any machine.
process.env.TZ = 'America/St_Johns';

module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/test/setup.ts'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@test/(.*)$': '<rootDir>/test/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-paper-dates|react-native-vector-icons|@material|@livekit|livekit-client|color|color-.*|jotai|firebase|@firebase))',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
};
