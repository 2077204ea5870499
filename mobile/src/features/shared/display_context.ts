import { useMemo } from 'react';
import { useLocale, useTr } from '@/core/localization';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useSnack, type SnackApi } from '@/ui/snack';

/**
 * What the display helpers need of the calling screen: the catalogue and language in force, and the screen's
 * snack-bar host. Screens get it from [useDisplayContext].
 */
export interface DisplayContext {
  readonly tr: AppLocalizations;
  /** Language code of the current interface locale. */
  readonly locale: string;
  readonly snack?: SnackApi;
}

export function useDisplayContext(): DisplayContext & { readonly snack: SnackApi } {
  const catalogue = useTr();
  const { locale } = useLocale();
  const snack = useSnack();
  return useMemo(() => ({ tr: catalogue, locale, snack }), [catalogue, locale, snack]);
}
