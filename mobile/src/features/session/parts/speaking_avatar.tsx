/*
 * Draws a fixed round avatar over a ring that grows and fades in while `speaking` is true, and
 * shrinks back when it turns false. One animated value between 0 and 1 drives both the ring's
 * scale and its opacity, so the two stay in step.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';
import { useAppTheme } from '@/core/theme';

const avatarSize = 112;
const ringWidth = 14;
const ringMs = 180;

/** The other participant's avatar; while they speak a soft ring in the primary colour grows around it. */
export function SpeakingAvatar({ speaking }: { speaking: boolean }) {
  const theme = useAppTheme();
  // The lazy initialiser keeps one value across renders and starts it at its target, so mounting
  // mid-speech shows the full ring at once.
  const [ring] = useState(() => new Animated.Value(speaking ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(ring, {
      toValue: speaking ? 1 : 0,
      duration: ringMs,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    // Stops the running animation before the next one starts, so a quick change turns the ring
    // back from where it stands.
    return () => animation.stop();
  }, [ring, speaking]);
  // Full scale is 1 + 28 / 112 = 1.25, which makes the ring 140 wide, exactly the frame's size;
  // the layout around it therefore never shifts.
  const scale = ring.interpolate({ inputRange: [0, 1], outputRange: [1, 1 + (2 * ringWidth) / avatarSize] });
  return (
    <View style={styles.frame} testID={speaking ? 'peer-speaking' : 'peer-silent'}>
      <Animated.View
        style={[
          styles.ring,
          {
            backgroundColor: theme.colors.primary,
            opacity: Animated.multiply(ring, 0.15),
            transform: [{ scale }],
          },
        ]}
      />
      <View style={[styles.avatar, { backgroundColor: theme.colors.surfaceVariant }]}>
        <MaterialIcons name="person" size={64} color={theme.colors.onSurfaceVariant} accessible={false} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    width: avatarSize + 2 * ringWidth,
    height: avatarSize + 2 * ringWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: { position: 'absolute', width: avatarSize, height: avatarSize, borderRadius: avatarSize / 2 },
  avatar: {
    width: avatarSize,
    height: avatarSize,
    borderRadius: avatarSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
