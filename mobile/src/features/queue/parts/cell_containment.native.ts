import type { ViewStyle } from 'react-native';

/** Android lays out and draws each view on its own already. */
export const cellContainment: ViewStyle | undefined = undefined;
