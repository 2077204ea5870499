// Modules of the picker library that the bundler resolves under these names for the app's replacements of
// them (app/picker_time_inputs.tsx, app/picker_date_input.tsx).
declare module 'react-native-paper-dates/time-inputs' {
  export { default } from 'react-native-paper-dates/lib/typescript/Time/TimeInputs';
}
declare module 'react-native-paper-dates/text-input-mask' {
  export { default } from 'react-native-paper-dates/lib/typescript/TextInputMask';
}
