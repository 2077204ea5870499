import { Role, type Riwayah } from '@/data/models/enums';
import type { Account } from '@/data/models/models';

/** Whether the account listens as a hafiz, so that its hafiz sections are shown. */
export function listensAsHafiz(role: Role): boolean {
  return role === Role.hafiz || role === Role.both;
}

/**
 * The riwayat after one box was toggled: the account's own in their stored order, the ticked one added at the
 * end or the unticked one taken out. Null when nothing is to be sent: the last riwayah cannot be unticked.
 */
export function riwayatAfterToggle(
  current: readonly Riwayah[],
  riwayah: Riwayah,
  ticked: boolean,
): readonly Riwayah[] | null {
  const next = ticked
    ? current.includes(riwayah)
      ? [...current]
      : [...current, riwayah]
    : current.filter((r) => r !== riwayah);
  if (next.length === 0) return null;
  return next;
}

/** Whole minutes listened (rounded down); 0 without a hafiz part. */
export function minutesListened(account: Account): number {
  return Math.floor((account.hafiz?.secondsListened ?? 0) / 60);
}
