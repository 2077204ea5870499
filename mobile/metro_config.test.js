/**
 * Calls the bundler config's resolver with made-up Metro contexts and checks which file each
 * request ends at. A context's `resolveRequest` plays Metro's default answer, and
 * `originModulePath`, where given, says which module asked. The tests cover replacement by module
 * name and platform, by the resolved path, and by the resolved path together with the asker.
 * Nothing is bundled, and most paths are invented.
 */
const { describe, expect, it, jest } = require('@jest/globals');

// Expo's default config (Metro itself) does not load under Jest's transform; the app's additions need none of it.
jest.mock('expo/metro-config', () => ({
  getDefaultConfig: () => ({ transformer: {}, resolver: {}, serializer: {} }),
}));
/**
 * Has to follow the mock: a config loaded earlier would already hold the real Expo module.
 */
const config = require('./metro.config');

/** Metro's own resolution, recorded: every request it is asked for resolves to a file of that name. */
function context() {
  const asked = [];
  return {
    asked,
    resolveRequest: (_context, moduleName, platform) => {
      asked.push([moduleName, platform]);
      // The path repeats the requested name, so an expected `/resolved/…` shows that Metro's own
      // answer came through unchanged.
      return { type: 'sourceFile', filePath: `/resolved/${moduleName}.js` };
    },
  };
}

describe('module resolution', () => {
  // Each row is a module, a platform and the expected resolution. The first and fourth modules
  // appear again for web, where the default answer must stand, so a replacement that ignored the
  // platform would fail here.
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
      // Overrides the recorded resolver spread in above. The request itself is only a relative
      // name; the resolved path is what marks the module as Paper's.
      resolveRequest: () => ({
        type: 'sourceFile',
        filePath: '/n/node_modules/react-native-paper/lib/module/components/MaterialCommunityIcon.js',
      }),
    };
    const resolved = config.resolver.resolveRequest(paperIcon, './MaterialCommunityIcon', 'android');
    expect(resolved.filePath).toMatch(/src[\\/]app[\\/]paper_icon\.tsx$/);
  });
});

describe("the pickers' modules", () => {
  const pickers = '/n/node_modules/react-native-paper-dates';
  /** Metro's resolution of every request to [filePath], asked by [origin]. */
  const resolvingTo = (filePath, origin = `${pickers}/src/Date/Calendar.tsx`) => ({
    originModulePath: origin,
    // The bare package name gets the library's entry whatever [filePath] is, so finding the
    // library and resolving the module under test stay separate.
    resolveRequest: (_context, moduleName) => ({
      type: 'sourceFile',
      filePath: moduleName === 'react-native-paper-dates' ? `${pickers}/src/index.tsx` : filePath,
    }),
  });

  // The rows mix the library's source and its two builds, with `.tsx` and `.js` endings, because a
  // replacement must hold for whichever of them Metro resolves to.
  it.each([
    ['src/Date/DayNames.tsx', 'picker_day_names.tsx'],
    ['lib/module/Date/DayNames.js', 'picker_day_names.tsx'],
    ['src/Date/Month.tsx', 'picker_month.tsx'],
    ['lib/commonjs/Date/Month.js', 'picker_month.tsx'],
    ['src/Date/DatePickerModalContentHeader.tsx', 'picker_date_header.tsx'],
    ['src/Time/TimeInputs.tsx', 'picker_time_inputs.tsx'],
    ['src/Time/AmPmSwitcher.tsx', 'picker_day_periods.tsx'],
    ['lib/module/Time/AnalogClockMinutes.js', 'picker_clock_minutes.tsx'],
    ['src/Time/AnalogClockHours.tsx', 'picker_clock_hours.tsx'],
  ])('puts the app’s module in place of %s, whoever asks', (library, own) => {
    // `./x` matches no module, so only the resolved path can lead to the replacement.
    const resolved = config.resolver.resolveRequest(resolvingTo(`${pickers}/${library}`), './x', 'web');
    // The dot is escaped to match literally, and the doubled backslashes leave a class that
    // accepts either path separator.
    expect(resolved.filePath).toMatch(new RegExp(`src[\\\\/]app[\\\\/]${own.replace('.', '\\.')}$`));
  });

  it('leaves the modules beside them alone', () => {
    // Near misses by name: `Day` begins `DayNames`, `AnalogClock` begins `AnalogClockHours`, and
    // `DayNamesX` extends `DayNames`. A pattern not bound at both ends of the file name would
    // catch one of them.
    for (const library of ['src/Date/Day.tsx', 'src/Time/AnalogClock.tsx', 'src/Date/DayNamesX.tsx']) {
      const resolved = config.resolver.resolveRequest(resolvingTo(`${pickers}/${library}`), './x', 'web');
      expect(resolved.filePath).toBe(`${pickers}/${library}`);
    }
  });

  it('gives the replacements the library’s own modules under names of their own, each with its ending', () => {
    // The names resolve beside the library's entry, not to the replacements.
    const installed = require('node:path').dirname(require.resolve('react-native-paper-dates/package.json'));
    const resolve = (name) =>
      config.resolver.resolveRequest(
        {
          // Every request gets the entry, so any other path below comes from the config.
          resolveRequest: () => ({ type: 'sourceFile', filePath: `${installed}/src/index.tsx` }),
        },
        name,
        'web',
      ).filePath;
    // The table above replaces this same `Month.tsx` when it is reached by path; under this name
    // the library's own file must come back, or a replacement that imports it could not reach it.
    expect(resolve('react-native-paper-dates/month')).toBe(`${installed}/src/Date/Month.tsx`);
    expect(resolve('react-native-paper-dates/date-utils')).toBe(`${installed}/src/Date/dateUtils.tsx`);
    expect(resolve('react-native-paper-dates/time-inputs')).toBe(`${installed}/src/Time/TimeInputs.tsx`);
    expect(resolve('react-native-paper-dates/time-utils')).toBe(`${installed}/src/Time/timeUtils.ts`);
    expect(resolve('react-native-paper-dates/shared-utils')).toBe(`${installed}/src/shared/utils.ts`);
  });

  it('names the time picker’s button between clock and keyboard, not the date picker’s buttons', () => {
    const button = '/n/node_modules/react-native-paper/src/components/IconButton/IconButton.tsx';
    // The resolved file is the same in both calls and only the asking module differs, so the
    // choice must rest on the origin.
    const asked = (origin) =>
      config.resolver.resolveRequest(resolvingTo(button, origin), './x', 'web').filePath;
    expect(asked(`${pickers}/lib/module/Time/TimePickerModal.js`)).toMatch(
      /src[\\/]app[\\/]picker_time_toggle\.tsx$/,
    );
    expect(asked(`${pickers}/src/Date/CalendarHeader.tsx`)).toBe(button);
  });

  it('replaces the ripple of the date picker’s modules, not of the time picker’s', () => {
    const ripple =
      '/n/node_modules/react-native-paper/lib/module/components/TouchableRipple/TouchableRipple.js';
    const asked = (origin) =>
      config.resolver.resolveRequest(resolvingTo(ripple, origin), './x', 'web').filePath;
    // `Day.tsx` is not replaced itself, yet the ripple it asks for is: this rule looks at who
    // asks, not at whether the asker has a replacement.
    for (const origin of ['Date/Month.tsx', 'Date/Day.tsx', 'Date/YearPicker.tsx']) {
      expect(asked(`${pickers}/src/${origin}`)).toMatch(/src[\\/]app[\\/]picker_month_ripple\.tsx$/);
    }
    expect(asked(`${pickers}/src/Time/AmPmSwitcher.tsx`)).toBe(ripple);
  });
});
