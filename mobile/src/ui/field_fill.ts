import { themeMetrics, type AppPaperTheme } from '@/core/theme';

/** The fill inside a text field's outline: the highest surface container, a little see-through. */
export function fieldFill(theme: AppPaperTheme): string {
  const base = theme.colors.surfaceContainerHighest ?? theme.colors.surface;
  return `${base}${Math.round(themeMetrics.field.fillOpacity * 255)
    .toString(16)
    .padStart(2, '0')}`;
}
