import type { AppLocalizations, MessageKey } from '@/l10n/app_localizations';

/** The catalogue's plain-text keys: the messages that take no values, so `tr[key]` is a string. */
export type TextKey = {
  [K in MessageKey]: AppLocalizations[K] extends string ? K : never;
}[MessageKey];
