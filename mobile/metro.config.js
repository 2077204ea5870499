const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { paperIconModule, paperIconReplacement } = require('./metro_paper_icon');
const {
  isPaperColorConvert,
  lazyColorConvert,
  lazyColorConvertResolution,
} = require('./metro_color_convert');
const { withShellChunk } = require('./metro_shell_chunk');

const config = getDefaultConfig(__dirname);

// Modules are evaluated when first used, so the splash does not wait for code it does not need; except the
// imports of the wire records, bound once as they load: the records read every field of every row of a reply
// (thousands in a long list) through the reading rules, and an inlined require would look each rule up again
// at every use.
const modelsDir = path.join(__dirname, 'src', 'data', 'models');
const boundImports = fs
  .readdirSync(modelsDir)
  .filter((name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name))
  .map((name) => path.join(modelsDir, name));
config.transformer.getTransformOptions = async () => ({
  transform: {
    experimentalImportSupport: false,
    inlineRequires: { blockList: Object.fromEntries(boundImports.map((file) => [file, true])) },
  },
});

// Modules of the pickers replaced by the app's, for every module that asks for them:
const pickerModule = (folder, name) =>
  new RegExp(
    `[\\\\/]react-native-paper-dates[\\\\/](lib[\\\\/](module|commonjs)|src)[\\\\/]${folder}[\\\\/]${name}(\\.[jt]sx?)?$`,
  );
const pickerModuleReplacements = [
  // the date picker writes its weekday headings with the language's narrow names, which for Urdu, Pashto and
  // Swahili are the English letters S M T W T F S;
  { module: pickerModule('Date', 'DayNames'), filePath: 'picker_day_names.tsx' },
  // the date picker names months with the platform's calendar data, which browsers lack for some languages
  // (English names, or "M12"): the month (its label) and the head that writes the picked day take the app's
  // names;
  { module: pickerModule('Date', 'Month'), filePath: 'picker_month.tsx' },
  { module: pickerModule('Date', 'DatePickerModalContentHeader'), filePath: 'picker_date_header.tsx' },
  // the time picker's row of hours and minutes is laid out left to right in every language (a time reads hours
  // first, on the left); the replacement draws the library's own row, which it asks for by a name of its own;
  { module: pickerModule('Time', 'TimeInputs'), filePath: 'picker_time_inputs.tsx' },
  // the time picker writes "AM" and "PM" in English whatever the language: the switch between them writes the
  // language's own words;
  { module: pickerModule('Time', 'AmPmSwitcher'), filePath: 'picker_day_periods.tsx' },
  // the minute numbers take the colour for text on the hand's circle where the circle covers them (the library
  // colours only the number the hand points at, also when the circle covers half of the one beside it);
  { module: pickerModule('Time', 'AnalogClockMinutes'), filePath: 'picker_clock_minutes.tsx' },
  // on a clock of 24 hours the hand to an outer hour passes behind the inner ring's number, not under its text.
  { module: pickerModule('Time', 'AnalogClockHours'), filePath: 'picker_clock_hours.tsx' },
].map(({ module, filePath }) => ({ module, filePath: path.join(__dirname, 'src', 'app', filePath) }));
// The library's own modules that replacements draw, by the names the replacements ask for them by.
const pickerLibraryModules = {
  'react-native-paper-dates/time-inputs': ['Time', 'TimeInputs'],
  'react-native-paper-dates/text-input-mask': ['TextInputMask'],
  'react-native-paper-dates/month': ['Date', 'Month'],
  'react-native-paper-dates/date-header': ['Date', 'DatePickerModalContentHeader'],
  'react-native-paper-dates/date-utils': ['Date', 'dateUtils'],
  'react-native-paper-dates/display-mode': ['contexts', 'DisplayModeContext'],
  'react-native-paper-dates/time-utils': ['Time', 'timeUtils'],
  'react-native-paper-dates/shared-utils': ['shared', 'utils'],
};
/** The file of the library's module at [segments] beside its entry [entry] (a module's own ending, .ts or .tsx). */
function pickerLibraryFile(entry, segments) {
  const { dir, ext } = path.parse(entry);
  const base = path.join(dir, ...segments);
  const endings = [ext, '.tsx', '.ts', '.js'];
  return `${base}${endings.find((ending) => fs.existsSync(`${base}${ending}`)) ?? ext}`;
}
// Some of the pickers' own modules take one module each through the app's (the babel plugins have rewritten
// their imports to the modules that define each component): the date and time modals take a modal that is a
// dialog named by the picker's title, on the web, where the library leaves it without a name; the month takes a
// ripple that keeps the space beside its label on the reading side; the typed-in date takes a field named by its
// label. Metro keeps one resolution for all the modules of a folder, taken from whichever of them asks first, so
// the ripple is replaced for every module of the date picker that draws one (the days and the years too): the
// replacement changes only the month label's button, told by its style. The time picker's modal takes an icon
// button that names its button between the clock and the keyboard in the language (the library's name is
// English), for every module of the time picker.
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
  {
    importer: /[\\/]react-native-paper-dates[\\/](lib[\\/](module|commonjs)|src)[\\/]Time[\\/][^\\/]+$/,
    imported:
      /[\\/]react-native-paper[\\/](lib[\\/](module|commonjs)|src)[\\/]components[\\/]IconButton[\\/]IconButton(\.[jt]sx?)?$/,
    filePath: path.join(__dirname, 'src', 'app', 'picker_time_toggle.tsx'),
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
    return {
      type: 'sourceFile',
      filePath: pickerLibraryFile(pickers.filePath, pickerLibraryModules[moduleName]),
    };
  }
  const lazyColorConvertOwn = lazyColorConvertResolution(context, moduleName, platform);
  if (lazyColorConvertOwn) return lazyColorConvertOwn;
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (isPaperColorConvert(resolution)) return { type: 'sourceFile', filePath: lazyColorConvert };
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
  const moduleReplacement = pickerModuleReplacements.find(
    (r) => resolution.type === 'sourceFile' && r.module.test(resolution.filePath),
  );
  if (moduleReplacement) return { type: 'sourceFile', filePath: moduleReplacement.filePath };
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
