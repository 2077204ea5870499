import type { AccountMemory } from '@/core/account_memory';
import { debugLog } from '@/lib/debug_log';
import { accountMemoryProvider } from '@/core/providers';
import { entry, type Store } from '@/core/registry';
import { StateOwner } from '@/core/state_owner';

/** A scheduled slot this hafiz claimed, as the device keeps it: enough to show and follow it. */
export interface ClaimedSlot {
  readonly id: string;
  readonly passage: string;
  /** The slot's start, as an ISO date-time. */
  readonly scheduledAt: string;
}

/** How a claimed slot ended without a session for this hafiz. */
export type SlotOutcome = 'declined' | 'cancelled' | 'expired';

export interface ClaimedSlotEntry {
  readonly slot: ClaimedSlot;
  /** Set once the slot has ended: shown for the rest of the run, no longer kept on the device. */
  readonly outcome?: SlotOutcome;
}

export interface ClaimedSlotsState {
  /** The account whose slots these are; null until one is loaded. */
  readonly accountId: string | null;
  readonly entries: readonly ClaimedSlotEntry[];
}

/**
 * The slots the signed-in hafiz has claimed, kept on the device (the account memory's "claimedSlots") so that
 * home can follow each one to its session or its end. Loaded once per account and run; every change is stored
 * at once. A slot that ended is shown with its outcome until the next start, and forgotten on the device.
 */
export class ClaimedSlots extends StateOwner<ClaimedSlotsState> {
  private loading: Promise<void> | null = null;
  private loadingFor: string | null = null;

  constructor(
    store: Store,
    private readonly memory: () => AccountMemory,
  ) {
    super(store, { accountId: null, entries: [] });
  }

  /** Reads the account's slots from the device, once per account. */
  load(accountId: string): Promise<void> {
    if (this.loadingFor === accountId && this.loading) return this.loading;
    this.loadingFor = accountId;
    this.loading = this.memory()
      .get<ClaimedSlot[]>(accountId, 'claimedSlots')
      .then((stored) => {
        if (this.loadingFor !== accountId) return;
        const slots = Array.isArray(stored) ? stored.filter(isClaimedSlot) : [];
        this.state = { accountId, entries: slots.map((slot) => ({ slot })) };
      });
    return this.loading;
  }

  /** Remembers a slot the hafiz has just claimed (again: its entry is renewed). */
  async add(accountId: string, slot: ClaimedSlot): Promise<void> {
    await this.load(accountId);
    const others = this.state.entries.filter((e) => e.slot.id !== slot.id);
    this.state = { accountId, entries: [...others, { slot }] };
    await this.save(accountId);
  }

  /** Marks the slot as ended with [outcome] and forgets it on the device. */
  async end(accountId: string, id: string, outcome: SlotOutcome): Promise<void> {
    if (this.state.accountId !== accountId) return;
    this.state = {
      accountId,
      entries: this.state.entries.map((e) => (e.slot.id === id ? { ...e, outcome } : e)),
    };
    await this.save(accountId);
  }

  /** Forgets the slot without a word (it became a session that is over, or it cannot be read). */
  async forget(accountId: string, id: string): Promise<void> {
    if (this.state.accountId !== accountId) return;
    this.state = { accountId, entries: this.state.entries.filter((e) => e.slot.id !== id) };
    await this.save(accountId);
  }

  private async save(accountId: string): Promise<void> {
    const kept = this.state.entries.filter((e) => !e.outcome).map((e) => e.slot);
    try {
      await this.memory().set(accountId, 'claimedSlots', kept);
    } catch (error) {
      debugLog(`claimed slots: storing failed: ${String(error)}`);
    }
  }
}

function isClaimedSlot(value: unknown): value is ClaimedSlot {
  const slot = value as Partial<ClaimedSlot> | null;
  return (
    typeof slot === 'object' &&
    slot !== null &&
    typeof slot.id === 'string' &&
    typeof slot.passage === 'string' &&
    typeof slot.scheduledAt === 'string' &&
    !Number.isNaN(Date.parse(slot.scheduledAt))
  );
}

export const claimedSlotsProvider = entry(
  (_get, registry) => new ClaimedSlots(registry.store, () => registry.read(accountMemoryProvider)),
  'claimedSlots',
);
