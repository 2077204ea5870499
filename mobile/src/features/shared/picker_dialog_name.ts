import { createContext } from 'react';

/**
 * The name of the picker dialog drawn inside: the picker library's modals take none of their own, so the
 * bundler hands them a modal that reads it from here (app/picker_modal.tsx).
 */
export const PickerDialogName = createContext<string | undefined>(undefined);
