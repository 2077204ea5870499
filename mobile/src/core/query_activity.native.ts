/*
 * Reduces React Native's app state and NetInfo's network state to booleans for a listener, and
 * returns the function that unsubscribes it.
 */
import NetInfo from '@react-native-community/netinfo';
import { AppState } from 'react-native';

export function watchAppFocus(onChange: (focused: boolean) => void): () => void {
  // Both 'inactive' and 'background' are reported as not focused.
  const subscription = AppState.addEventListener('change', (state) => onChange(state === 'active'));
  return () => subscription.remove();
}

export function watchNetwork(onChange: (online: boolean) => void): () => void {
  // Unknown reachability (null) counts as online: the next request finds out.
  return NetInfo.addEventListener((state) =>
    onChange(state.isConnected !== false && state.isInternetReachable !== false),
  );
}
