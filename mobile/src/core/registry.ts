import { atom, createStore, type Atom, type Getter } from 'jotai';
import { QueryClient } from '@tanstack/react-query';

export type Store = ReturnType<typeof createStore>;

/**
 * The app's registry of shared objects: one Jotai store and one query client for the run, plus the tear-down
 * actions that entries register. Entries are atoms made with [entry] (plain entries and state owners) or
 * queries (asynchronous values), built on first use.
 */
export interface Registry {
  readonly store: Store;
  readonly queryClient: QueryClient;
  /** Read an entry once, without depending on it. */
  read<T>(entry: Atom<T>): T;
  /** Called back on every change of the entry's value; returns the unsubscribe function. */
  listen<T>(
    entry: Atom<T>,
    listener: (value: T) => void,
    options?: { fireImmediately?: boolean },
  ): () => void;
  onDispose(action: () => void): void;
  dispose(): void;
}

export type Override = { readonly entry: Atom<unknown>; readonly make: (registry: Registry) => unknown };

/** Puts [value] in place of [entry] in a registry made by [createRegistry]; used by tests. */
export function override<T>(entry: Atom<T>, value: T): Override {
  return { entry, make: () => value };
}

/** Like [override], with a value made from the registry itself on first use (a fake state owner, say). */
export function overrideWith<T>(entry: Atom<T>, make: (registry: Registry) => T): Override {
  return { entry, make };
}

const registryAtom = atom<Registry | null>(null);
const overridesAtom = atom<ReadonlyMap<Atom<unknown>, (registry: Registry) => unknown>>(new Map());

export type EntryFactory<T> = (get: Getter, registry: Registry) => T;

/**
 * A plain entry: one object made by [factory] on first use and kept while the entries it watches (through
 * `get`) stay the same. The factory's registry handle reads, listens and registers tear-down actions.
 */
export function entry<T>(factory: EntryFactory<T>, debugLabel?: string): Atom<T> {
  const result: Atom<T> = atom((get) => {
    const registry = get(registryAtom);
    if (!registry) throw new Error('Registry entries must be read through a registry made by createRegistry');
    const replacement = get(overridesAtom).get(result);
    return replacement ? (replacement(registry) as T) : factory(get, registry);
  });
  if (debugLabel) result.debugLabel = debugLabel;
  return result;
}

/**
 * The two lifetimes of the registry's backend values, as query options. While a value is held, a screen that
 * starts watching it shares it as it is (data or failure) instead of fetching again; only an invalidation (or
 * a poll) fetches it anew.
 */
export const queryLifetimes = {
  /** Discarded as soon as nothing watches it; the next watch fetches again. */
  selfDiscarding: { gcTime: 0, staleTime: Infinity, retryOnMount: false },
  /** Fetched once and kept for the run, a failure included, until invalidated. */
  keptForRun: { gcTime: Infinity, staleTime: Infinity, retryOnMount: false },
} as const;

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, refetchOnWindowFocus: false, refetchOnReconnect: false },
      mutations: { retry: false },
    },
  });
}

export function createRegistry(overrides: readonly Override[] = []): Registry {
  const store = createStore();
  const queryClient = createQueryClient();
  const disposers: (() => void)[] = [];
  let disposed = false;
  const registry: Registry = {
    store,
    queryClient,
    read: (a) => store.get(a),
    listen(a, listener, options) {
      if (options?.fireImmediately) listener(store.get(a));
      return store.sub(a, () => listener(store.get(a)));
    },
    onDispose(action) {
      disposers.push(action);
    },
    dispose() {
      if (disposed) return;
      disposed = true;
      for (const action of disposers.splice(0).reverse()) action();
      queryClient.clear();
    },
  };
  store.set(overridesAtom, new Map(overrides.map((o) => [o.entry, o.make])));
  store.set(registryAtom, registry);
  return registry;
}
