/*
 * Drives connectQueryActivity with fake platform watchers and reads the result back from the query
 * library's focus and network managers. Those managers are shared by the whole module, so their
 * state outlasts a test and is put back afterwards.
 */
import { focusManager, onlineManager } from '@tanstack/react-query';
import { connectQueryActivity } from './query_wiring';

afterEach(() => {
  // undefined drops the forced value, so isFocused works out focus by itself again; a boolean
  // would stay pinned.
  focusManager.setFocused(undefined);
  onlineManager.setOnline(true);
});

describe('connectQueryActivity', () => {
  it('feeds the platform signals of focus and network to the query library, and stops them when replaced', () => {
    let focus!: (focused: boolean) => void;
    let network!: (online: boolean) => void;
    const stops = { focus: jest.fn(), network: jest.fn() };
    connectQueryActivity({
      watchAppFocus: (onChange) => ((focus = onChange), stops.focus),
      watchNetwork: (onChange) => ((network = onChange), stops.network),
    });

    focus(false);
    expect(focusManager.isFocused()).toBe(false);
    focus(true);
    expect(focusManager.isFocused()).toBe(true);
    network(false);
    expect(onlineManager.isOnline()).toBe(false);
    network(true);
    expect(onlineManager.isOnline()).toBe(true);

    // Setting new listeners makes both managers call the stop functions they kept from the first
    // connection.
    connectQueryActivity({ watchAppFocus: () => () => undefined, watchNetwork: () => () => undefined });
    expect(stops.focus).toHaveBeenCalledTimes(1);
    expect(stops.network).toHaveBeenCalledTimes(1);
  });
});
