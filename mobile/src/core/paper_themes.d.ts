// Paper's two Material 3 themes, imported from their own modules: its index would load the whole UI kit, and
// its babel plugin has no per-module entry for them. Paper ships their types only in lib/typescript.
declare module 'react-native-paper/lib/module/styles/themes/v3/LightTheme' {
  import type { MD3Theme } from 'react-native-paper';
  export const MD3LightTheme: MD3Theme;
}

declare module 'react-native-paper/lib/module/styles/themes/v3/DarkTheme' {
  import type { MD3Theme } from 'react-native-paper';
  export const MD3DarkTheme: MD3Theme;
}
