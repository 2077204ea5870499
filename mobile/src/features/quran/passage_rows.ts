import type { Ayah, Passage } from '@/data/models/models';

/** The end-of-ayah sign (U+06DD) that the number of each ayah follows. */
export const endOfAyah = '\u06DD';

/** [n] in Arabic-Indic digits (U+0660 + d for each decimal digit d): 15 → "١٥". */
export function arabicIndicDigits(n: number): string {
  return String(n).replace(/[0-9]/g, (digit) => String.fromCharCode(0x0660 + Number(digit)));
}

/** What follows an ayah's text: a space, the end-of-ayah sign, its number in Arabic-Indic digits, a space. */
export function ayahEndMark(ayah: number): string {
  return ` ${endOfAyah}${arabicIndicDigits(ayah)} `;
}

/** A mushaf page number that names a real page; the reply may leave it out (read as 0). */
export const isKnownPage = (page: number) => Number.isInteger(page) && page >= 1 && page <= 604;

/**
 * One line of the passage list: a page heading, an ayah (with whether it opens or closes its page's card), or
 * the attribution at the end. The list is virtualised over these rows, so that a long passage mounts only what
 * is on screen.
 */
export type PassageRow =
  | { readonly kind: 'heading'; readonly key: string; readonly page: number | null }
  | {
      readonly kind: 'ayah';
      readonly key: string;
      readonly ayah: Ayah;
      readonly first: boolean;
      readonly last: boolean;
    }
  | { readonly kind: 'attribution'; readonly key: string };

/**
 * The ayat grouped by mushaf page, pages in the order of their first ayah in the reply and ayat in reply order
 * within a page (an ayah of a page seen before joins that page's group). Ayat without a known page form one
 * group of their own, with a heading that names no page. Then the attribution.
 */
export function passageRows(passage: Pick<Passage, 'ayat'>): PassageRow[] {
  const groups = new Map<number | null, Ayah[]>();
  for (const ayah of passage.ayat) {
    const page = isKnownPage(ayah.page) ? ayah.page : null;
    const group = groups.get(page);
    if (group) group.push(ayah);
    else groups.set(page, [ayah]);
  }
  const rows: PassageRow[] = [];
  for (const [page, ayat] of groups) {
    const pageKey = page ?? 'unknown';
    rows.push({ kind: 'heading', key: `page-${pageKey}`, page });
    ayat.forEach((ayah, i) =>
      rows.push({
        kind: 'ayah',
        // Reply position too: a reply may repeat an index, and keys must stay unique.
        key: `ayah-${pageKey}-${i}-${ayah.index}`,
        ayah,
        first: i === 0,
        last: i === ayat.length - 1,
      }),
    );
  }
  rows.push({ kind: 'attribution', key: 'attribution' });
  return rows;
}
