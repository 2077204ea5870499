/*
 * Exercises the registry through its public calls: entries built lazily and cached per registry,
 * rebuilt when a watched atom moves or swapped by overrides, and the order of listener and
 * tear-down calls. Every test makes its own registry, so values from one don't reach another.
 */
import { atom } from 'jotai';
import { createRegistry, entry, override } from './registry';

describe('registry', () => {
  it('makes an entry on first use and keeps it for the run', () => {
    const made = jest.fn(() => ({}));
    const thing = entry(made);
    const registry = createRegistry();
    expect(made).not.toHaveBeenCalled();
    const first = registry.read(thing);
    expect(registry.read(thing)).toBe(first);
    expect(made).toHaveBeenCalledTimes(1);
    // Another registry (a test's, say) has its own.
    expect(createRegistry().read(thing)).not.toBe(first);
  });

  it('re-makes an entry only when an entry it watches changes', () => {
    const input = atom(1);
    // A run returns a new object, so toBe tells a kept value from a rebuilt one; value goes from 1
    // * 2 = 2 to 2 * 2 = 4.
    const doubled = entry((get) => ({ value: get(input) * 2 }));
    const registry = createRegistry();
    const first = registry.read(doubled);
    expect(registry.read(doubled)).toBe(first);
    registry.store.set(input, 2);
    expect(registry.read(doubled)).toEqual({ value: 4 });
  });

  it('puts overrides in place of entries', () => {
    const service = entry(() => 'real');
    const user = entry((get) => `uses ${get(service)}`);
    // Only service is replaced: user's own factory still runs and meets the fake through its get.
    const registry = createRegistry([override(service, 'fake')]);
    expect(registry.read(user)).toBe('uses fake');
  });

  it('runs tear-down actions once, newest first', () => {
    const order: string[] = [];
    const registry = createRegistry();
    registry.onDispose(() => order.push('first'));
    registry.onDispose(() => order.push('second'));
    registry.dispose();
    registry.dispose();
    expect(order).toEqual(['second', 'first']);
  });

  it('tells listeners of every change, optionally at once', () => {
    const value = atom('a');
    const registry = createRegistry();
    const seen: string[] = [];
    const stop = registry.listen(value, (v) => seen.push(v), { fireImmediately: true });
    registry.store.set(value, 'b');
    // Setting an equal value notifies nobody, which is why seen holds a single 'b'.
    registry.store.set(value, 'b');
    stop();
    registry.store.set(value, 'c');
    expect(seen).toEqual(['a', 'b']);
  });
});
