import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from '@/core/hooks';
import { useLocale, useTr } from '@/core/localization';
import type { PassageArgs } from '@/core/route_args';
import { useRouteArgs } from '@/core/route_hooks';
import { passageName } from '@/features/shared/passage_name';
import { openWebAddress } from './open_link';
import { PassageView } from './passage_view';
import { quranKeys, usePassageQuery } from './quran_queries';
import { useQuranFont } from './quran_font';

/** The passage viewer of route "/passage"; the navigator shows it only with its argument. */
export function PassageScreen() {
  const args = useRouteArgs('/passage');
  return args ? <PassageScreenFor args={args} /> : null;
}

/**
 * The Arabic text of a range for reading along, on top of the screen that opened it. Equal ranges share one
 * fetch while watched; leaving discards the text, so a later visit fetches it again.
 */
export function PassageScreenFor({ args }: { args: PassageArgs }) {
  const router = useRouter();
  const t = useTr();
  const { locale } = useLocale();
  const queryClient = useQueryClient();
  const passage = usePassageQuery(args.range);
  const font = useQuranFont();
  return (
    <PassageView
      title={passageName(t, locale, args, t.passageTitle)}
      passage={passage}
      // Discarding this range's entry shows the spinner again while it is fetched anew.
      onRetry={() => void queryClient.resetQueries({ queryKey: quranKeys.passage(args.range) })}
      fontReady={font.ready}
      fontFamily={font.fontFamily}
      onBack={router.canPop() ? () => router.pop() : () => router.go('/home')}
      onOpenLink={openWebAddress}
    />
  );
}
