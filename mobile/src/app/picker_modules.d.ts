// Modules of the picker library that the bundler resolves under these names for the app's replacements of
// them (app/picker_*.tsx).
declare module 'react-native-paper-dates/time-inputs' {
  export { default } from 'react-native-paper-dates/lib/typescript/Time/TimeInputs';
}
declare module 'react-native-paper-dates/text-input-mask' {
  export { default } from 'react-native-paper-dates/lib/typescript/TextInputMask';
}
/**
 * `export *` never carries a module's default export, so the default needs its own line. Both are
 * needed here: the app's month renders the default and passes the named exports on to whatever
 * imports it in the library's place.
 */
declare module 'react-native-paper-dates/month' {
  export * from 'react-native-paper-dates/lib/typescript/Date/Month';
  export { default } from 'react-native-paper-dates/lib/typescript/Date/Month';
}
declare module 'react-native-paper-dates/date-header' {
  export * from 'react-native-paper-dates/lib/typescript/Date/DatePickerModalContentHeader';
  export { default } from 'react-native-paper-dates/lib/typescript/Date/DatePickerModalContentHeader';
}
declare module 'react-native-paper-dates/date-utils' {
  export * from 'react-native-paper-dates/lib/typescript/Date/dateUtils';
}
declare module 'react-native-paper-dates/display-mode' {
  export * from 'react-native-paper-dates/lib/typescript/contexts/DisplayModeContext';
}
/**
 * The star also carries types, so the day period switch can import the type `PossibleInputTypes`
 * beside the values `inputTypes` and `useSwitchColors`. No default is declared, so a default
 * import would not type-check.
 */
declare module 'react-native-paper-dates/time-utils' {
  export * from 'react-native-paper-dates/lib/typescript/Time/timeUtils';
}
declare module 'react-native-paper-dates/shared-utils' {
  export * from 'react-native-paper-dates/lib/typescript/shared/utils';
}
