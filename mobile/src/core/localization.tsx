/*
 * Hands the resolved language, its message catalogue and its direction down the React tree through
 * one context. The provider sets the three together, and the exported hooks read them through a
 * shared helper that throws when no provider is above.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { AppLocalizations, SupportedLanguage } from '@/l10n/app_localizations';

export interface LocalizationValue {
  readonly locale: SupportedLanguage;
  readonly tr: AppLocalizations;
  readonly rtl: boolean;
}

/**
 * The null default is what lets useLocalization detect a missing provider.
 */
const LocalizationContext = createContext<LocalizationValue | null>(null);

export function LocalizationProvider({ value, children }: { value: LocalizationValue; children: ReactNode }) {
  return <LocalizationContext.Provider value={value}>{children}</LocalizationContext.Provider>;
}

function useLocalization(): LocalizationValue {
  const value = useContext(LocalizationContext);
  if (!value) throw new Error('AppLocalizations requested outside the app root');
  return value;
}

/** The message catalogue in force for the current screen. */
export function useTr(): AppLocalizations {
  return useLocalization().tr;
}

/** The resolved interface language and its direction. */
export function useLocale(): { locale: SupportedLanguage; rtl: boolean } {
  const { locale, rtl } = useLocalization();
  // A new object on every call, so effects should depend on its fields.
  return { locale, rtl };
}
