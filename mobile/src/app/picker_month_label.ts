import { createContext } from 'react';

/**
 * The label of the month the date picker is drawing ("decembar 2026"), for the button that carries it: the
 * month gives it (app/picker_month.tsx), its button draws it (app/picker_month_ripple.tsx).
 */
export const PickerMonthLabel = createContext<string | undefined>(undefined);
