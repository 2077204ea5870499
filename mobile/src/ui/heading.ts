/**
 * The props of a heading at [level] of its screen's outline: 1 is the screen's title (the title bar's), 2 a
 * section or a dialog's title, 3 a group within a section. Screen readers and the web's outline read the level.
 */
export function headingProps(level: 1 | 2 | 3 | 4): { accessibilityRole: 'header' } {
  return { accessibilityRole: 'header', 'aria-level': level } as { accessibilityRole: 'header' };
}
