import { mushafPageCount, surahs, type Surah } from '@/data/reference/quran_data';
import type { NewRequest } from '@/data/api/korvan_api';
import { GenderPreference, RangeKind, RequestKind, Riwayah } from '@/data/models/enums';
import { AyahRange, PageRange } from '@/data/models/models';

/** What the reciter has chosen on the request form. Nothing is taken from the account or an earlier request. */
export interface ComposerForm {
  readonly rangeKind: RangeKind;
  readonly surah: Surah;
  readonly fromAyah: number;
  readonly toAyah: number;
  readonly fromPage: number;
  readonly toPage: number;
  readonly riwayah: Riwayah;
  readonly kind: RequestKind;
  readonly genderPreference: GenderPreference;
  /** Region codes in the order they were chosen; empty for anywhere. */
  readonly regionFilter: readonly string[];
  /** Local date and time of a scheduled request. */
  readonly scheduledAt?: Date;
  readonly durationMinutes: number;
}

export const durationBounds = { min: 15, max: 120, step: 15 } as const;

export const initialForm: ComposerForm = Object.freeze({
  rangeKind: RangeKind.ayat,
  surah: surahs[0]!,
  fromAyah: 1,
  toAyah: 1,
  fromPage: 1,
  toPage: 1,
  riwayah: Riwayah.hafs,
  kind: RequestKind.now,
  genderPreference: GenderPreference.any,
  regionFilter: [],
  durationMinutes: 30,
});

// The changes the form's controls make. The number rows keep their values within bounds; these keep the
// pairs in order: raising the first value above the last raises the last with it.

export function withSurah(form: ComposerForm, surah: Surah): ComposerForm {
  return { ...form, surah, fromAyah: 1, toAyah: 1 };
}

export function withFromAyah(form: ComposerForm, fromAyah: number): ComposerForm {
  return { ...form, fromAyah, toAyah: Math.max(form.toAyah, fromAyah) };
}

export function withFromPage(form: ComposerForm, fromPage: number): ComposerForm {
  return { ...form, fromPage, toPage: Math.max(form.toPage, fromPage) };
}

/** Whether the form can be sent: a time for a scheduled request, and a range in order within its bounds. */
export function isValid(form: ComposerForm): boolean {
  if (form.kind === RequestKind.scheduled && form.scheduledAt === undefined) return false;
  if (form.rangeKind === RangeKind.ayat) {
    return 1 <= form.fromAyah && form.fromAyah <= form.toAyah && form.toAyah <= form.surah.ayahCount;
  }
  return 1 <= form.fromPage && form.fromPage <= form.toPage && form.toPage <= mushafPageCount;
}

/** The request the form describes; the time and duration go only with a scheduled request. */
export function newRequestOf(form: ComposerForm): NewRequest {
  const range =
    form.rangeKind === RangeKind.ayat
      ? new AyahRange(form.surah.number, form.fromAyah, form.toAyah)
      : new PageRange(form.fromPage, form.toPage);
  const base = {
    kind: form.kind,
    riwayah: form.riwayah,
    range,
    genderPreference: form.genderPreference,
    regionFilter: [...form.regionFilter],
  };
  return form.kind === RequestKind.scheduled
    ? { ...base, scheduledAt: form.scheduledAt, durationMinutes: form.durationMinutes }
    : base;
}
