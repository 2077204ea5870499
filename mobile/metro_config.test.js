const { describe, expect, it, jest } = require('@jest/globals');

// Expo's default config (Metro itself) does not load under Jest's transform; the app's additions need none of it.
jest.mock('expo/metro-config', () => ({
  getDefaultConfig: () => ({ transformer: {}, resolver: {}, serializer: {} }),
}));
const config = require('./metro.config');

/** Metro's own resolution, recorded: every request it is asked for resolves to a file of that name. */
function context() {
  const asked = [];
  return {
    asked,
    resolveRequest: (_context, moduleName, platform) => {
      asked.push([moduleName, platform]);
      return { type: 'sourceFile', filePath: `/resolved/${moduleName}.js` };
    },
  };
}

describe('module resolution', () => {
  it.each([
    ['@livekit/components-react', 'android', { type: 'empty' }],
    [
      '@livekit/components-react',
      'web',
      { type: 'sourceFile', filePath: '/resolved/@livekit/components-react.js' },
    ],
    ['livekit-client', 'android', { type: 'sourceFile', filePath: '/resolved/livekit-client.js' }],
    [
      'web-streams-polyfill',
      'android',
      { type: 'sourceFile', filePath: expect.stringMatching(/src[\\/]app[\\/]global_web_streams\.ts$/) },
    ],
    ['web-streams-polyfill', 'web', { type: 'sourceFile', filePath: '/resolved/web-streams-polyfill.js' }],
  ])('resolves %s on %s', (moduleName, platform, expected) => {
    expect(config.resolver.resolveRequest(context(), moduleName, platform)).toEqual(expected);
  });

  it("replaces Paper's icon module with the app's", () => {
    const paperIcon = {
      ...context(),
      resolveRequest: () => ({
        type: 'sourceFile',
        filePath: '/n/node_modules/react-native-paper/lib/module/components/MaterialCommunityIcon.js',
      }),
    };
    const resolved = config.resolver.resolveRequest(paperIcon, './MaterialCommunityIcon', 'android');
    expect(resolved.filePath).toMatch(/src[\\/]app[\\/]paper_icon\.tsx$/);
  });
});
