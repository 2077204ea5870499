import { surahs } from '@/data/reference/quran_data';
import type { NewRequest } from '@/data/api/korvan_api';
import { AyahRange } from '@/data/models/models';
import type { RecitationRequest } from '@/data/models/models';

/**
 * The ayat of [fromIndex]..[toIndex] (the backend's whole-Quran numbers, 1 for Al-Fatiha 1) as a range of one
 * surah; undefined when they are out of range or run across surahs.
 */
export function ayahRangeOfIndices(fromIndex: number, toIndex: number): AyahRange | undefined {
  if (!Number.isInteger(fromIndex) || !Number.isInteger(toIndex) || fromIndex < 1 || toIndex < fromIndex) {
    return undefined;
  }
  let before = 0;
  for (const surah of surahs) {
    if (fromIndex <= before + surah.ayahCount) {
      if (toIndex > before + surah.ayahCount) return undefined;
      return new AyahRange(surah.number, fromIndex - before, toIndex - before);
    }
    before += surah.ayahCount;
  }
  return undefined;
}

/**
 * The same request for now once more: its passage, riwayah, listener and regions. Undefined for a scheduled
 * request (its time has passed) or a passage across surahs, which the composer asks for afresh.
 */
export function resendOf(request: RecitationRequest): NewRequest | undefined {
  if (request.kind !== 'now') return undefined;
  const range = ayahRangeOfIndices(request.fromIndex, request.toIndex);
  if (!range) return undefined;
  return {
    kind: request.kind,
    riwayah: request.riwayah,
    range,
    genderPreference: request.genderPreference,
    regionFilter: [...request.regionFilter],
  };
}
