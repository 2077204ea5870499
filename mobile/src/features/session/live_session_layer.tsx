import { useAtomValue } from 'jotai';
import { lazy, Suspense, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { liveSessionProvider } from './live_session_provider';

const SessionCover = lazy(() => import('./session_cover'));

/**
 * The live session over whichever screen is on top (the session screen, the passage viewer opened from it):
 * its warnings, notices and banner (see SessionCover), fetched once a session has begun. While a warning or a
 * notice covers the app, what lies under it is out of a screen reader's reach.
 */
export function LiveSessionLayer({ children }: { children: ReactNode }) {
  const owner = useAtomValue(liveSessionProvider);
  const state = useAtomValue(owner.stateAtom);
  const covered = state.warning !== null || state.notice !== null;
  return (
    <View style={styles.fill}>
      <View
        style={styles.fill}
        importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
        {...(Platform.OS === 'web' && covered ? { 'aria-hidden': true } : {})}
      >
        {children}
      </View>
      {state.args ? (
        <Suspense fallback={null}>
          <SessionCover owner={owner} />
        </Suspense>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
