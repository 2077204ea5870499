const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { paperIconModule, paperIconReplacement } = require('./metro_paper_icon');
const { withShellChunk } = require('./metro_shell_chunk');

const config = getDefaultConfig(__dirname);

// Modules are evaluated when first used, so the splash does not wait for code it does not need.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

// The date picker writes its weekday headings with the language's narrow names, which for Urdu, Pashto and
// Swahili are the English letters S M T W T F S; its row of headings is replaced by the app's.
const pickerDayNamesModule =
  /[\\/]react-native-paper-dates[\\/](lib[\\/](module|commonjs)|src)[\\/]Date[\\/]DayNames(\.[jt]sx?)?$/;
const pickerDayNamesReplacement = path.join(__dirname, 'src', 'app', 'picker_day_names.tsx');
// The time picker's row of hours and minutes is replaced by one laid out left to right in every language (a time
// reads hours first, on the left); the replacement draws the library's own row, which it asks for by a name of
// its own.
const pickerTimeInputsModule =
  /[\\/]react-native-paper-dates[\\/](lib[\\/](module|commonjs)|src)[\\/]Time[\\/]TimeInputs(\.[jt]sx?)?$/;
const pickerTimeInputsReplacement = path.join(__dirname, 'src', 'app', 'picker_time_inputs.tsx');
// The library's own modules that replacements draw, by the names the replacements ask for them by.
const pickerLibraryModules = {
  'react-native-paper-dates/time-inputs': ['Time', 'TimeInputs'],
  'react-native-paper-dates/text-input-mask': ['TextInputMask'],
};
// Some of the pickers' own modules take one module each through the app's (the babel plugins have rewritten
// their imports to the modules that define each component): the date and time modals take a modal that is a
// dialog named by the picker's title, on the web, where the library leaves it without a name; the month takes a
// ripple that keeps the space beside its label on the reading side; the typed-in date takes a field named by its
// label. Metro keeps one resolution for all the modules of a folder, taken from whichever of them asks first, so
// the ripple is replaced for every module of the date picker that draws one (the days and the years too): the
// replacement changes only the month label's button, told by its style.
const pickerImportReplacements = [
  {
    importer:
      /[\\/]react-native-paper-dates[\\/](lib[\\/](module|commonjs)|src)[\\/](Date[\\/]DatePickerModal|Time[\\/]TimePickerModal)(\.[jt]sx?)?$/,
    imported: /[\\/]react-native-web[\\/]dist[\\/](cjs[\\/])?exports[\\/]Modal[\\/]index\.js$/,
    filePath: path.join(__dirname, 'src', 'app', 'picker_modal.tsx'),
  },
  {
    importer:
      /[\\/]react-native-paper-dates[\\/](lib[\\/](module|commonjs)|src)[\\/]Date[\\/](Month|Day|YearPicker)(\.[jt]sx?)?$/,
    imported:
      /[\\/]react-native-paper[\\/](lib[\\/](module|commonjs)|src)[\\/]components[\\/]TouchableRipple[\\/]TouchableRipple(\.native)?(\.[jt]sx?)?$/,
    filePath: path.join(__dirname, 'src', 'app', 'picker_month_ripple.tsx'),
  },
  {
    importer:
      /[\\/]react-native-paper-dates[\\/](lib[\\/](module|commonjs)|src)[\\/]Date[\\/]DatePickerInputWithoutModal(\.[jt]sx?)?$/,
    imported:
      /[\\/]react-native-paper-dates[\\/](lib[\\/](module|commonjs)|src)[\\/]TextInputMask(\.[jt]sx?)?$/,
    filePath: path.join(__dirname, 'src', 'app', 'picker_date_input.tsx'),
  },
];

// @livekit/react-native re-exports LiveKit's React components and hooks (@livekit/components-react, with its
// own copy of the room logic); the app joins rooms through livekit-client and draws its own views, so on
// Android that package is left out of the bundle. The re-exports are getters that nothing reads.
const unusedOnAndroid = new Set(['@livekit/components-react']);
// Expo's runtime brings the web streams on Android; a second copy of the polyfill is replaced by its globals.
const replacedOnAndroid = {
  'web-streams-polyfill': path.join(__dirname, 'src', 'app', 'global_web_streams.ts'),
};

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'android' && unusedOnAndroid.has(moduleName)) return { type: 'empty' };
  if (platform === 'android' && Object.hasOwn(replacedOnAndroid, moduleName)) {
    return { type: 'sourceFile', filePath: replacedOnAndroid[moduleName] };
  }
  if (Object.hasOwn(pickerLibraryModules, moduleName)) {
    const pickers = context.resolveRequest(context, 'react-native-paper-dates', platform);
    const { dir, ext } = path.parse(pickers.filePath);
    return { type: 'sourceFile', filePath: `${path.join(dir, ...pickerLibraryModules[moduleName])}${ext}` };
  }
  const resolution = context.resolveRequest(context, moduleName, platform);
  const importReplacement = pickerImportReplacements.find(
    (r) =>
      resolution.type === 'sourceFile' &&
      r.importer.test(context.originModulePath) &&
      r.imported.test(resolution.filePath),
  );
  if (importReplacement) return { type: 'sourceFile', filePath: importReplacement.filePath };
  if (resolution.type === 'sourceFile' && paperIconModule.test(resolution.filePath)) {
    return { type: 'sourceFile', filePath: paperIconReplacement };
  }
  if (resolution.type === 'sourceFile' && pickerDayNamesModule.test(resolution.filePath)) {
    return { type: 'sourceFile', filePath: pickerDayNamesReplacement };
  }
  if (resolution.type === 'sourceFile' && pickerTimeInputsModule.test(resolution.filePath)) {
    return { type: 'sourceFile', filePath: pickerTimeInputsReplacement };
  }
  return resolution;
};

// The entry draws the splash and then loads the shell; the shell's chunk carries what the screens share, and
// what a signed-out start asks for as soon as the shell runs: the phone screen. The Firebase SDK stays a chunk
// of its own, which the entry fetches beside the shell's, so the two compile side by side.
const carriedByShell = [/^src\/features\/auth\/phone_screen\.tsx$/];
config.serializer.customSerializer = withShellChunk(
  config.serializer.customSerializer,
  'src/app/start_up.tsx',
  (originFilename) => carriedByShell.some((pattern) => pattern.test(originFilename)),
);

module.exports = config;
