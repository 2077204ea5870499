import { atom, type PrimitiveAtom } from 'jotai';
import type { Store } from './registry';

/**
 * A state owner of the registry: the class holds the operations, its atom holds the state, views watch the
 * atom. Setting the very same value again notifies nobody.
 */
export abstract class StateOwner<S> {
  readonly stateAtom: PrimitiveAtom<S>;

  protected constructor(
    protected readonly store: Store,
    initial: S,
  ) {
    this.stateAtom = atom(initial);
  }

  get state(): S {
    return this.store.get(this.stateAtom);
  }

  protected set state(value: S) {
    this.store.set(this.stateAtom, value);
  }
}
