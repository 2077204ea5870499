import { focusManager, onlineManager } from '@tanstack/react-query';
import { watchAppFocus, watchNetwork } from './query_activity';

/**
 * Tells the query library when the app comes to the front or goes away, and when the network comes and goes,
 * from the platform's own signals. Watched lists that ask for it are then fetched again on return and when the
 * network is back, and polls pause while the app is hidden. Called once at start-up.
 */
export function connectQueryActivity(
  platform: { watchAppFocus: typeof watchAppFocus; watchNetwork: typeof watchNetwork } = {
    watchAppFocus,
    watchNetwork,
  },
): void {
  focusManager.setEventListener((setFocused) => platform.watchAppFocus((focused) => setFocused(focused)));
  onlineManager.setEventListener((setOnline) => platform.watchNetwork(setOnline));
}
