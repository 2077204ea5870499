import { StyleSheet, type ViewStyle } from 'react-native';

/**
 * CSS containment: the browser lays out and paints a cell's inside apart from the rest of the list, so a card
 * drawn or changed costs its own cell, not the list's every cell. (React Native's styles do not list it; the web
 * renderer writes it as it is.)
 */
export const cellContainment: ViewStyle | undefined = StyleSheet.create({
  cell: { contain: 'layout paint' } as ViewStyle,
}).cell;
