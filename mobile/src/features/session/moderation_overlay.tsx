/*
 * Draws a full-screen warning whose colours, icon, texts and button label are worked out from the
 * event on each render. Its own state is only whether the button may be pressed yet, which an
 * effect run once per mount unlocks after a delay. It never hides itself: a press calls onDismiss,
 * and the parent must stop rendering it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Haptics from 'expo-haptics';
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useTr } from '@/core/localization';
import type { ModerationEvent } from '@/data/models/models';
import { AppText as Text } from '@/ui/app_text';
import { OverlayButton } from './overlay/overlay_button';
import { categoryRule, dismissDelayMs, overlayColors } from './overlay/overlay_style';
import { usePulse } from './overlay/use_pulse';

/**
 * The full-screen notice over a session while a moderation warning is current: what happened, which rule was
 * broken, how many warnings there have been and on whose account it was recorded. It cannot be dismissed for
 * its first 3 seconds. A newer warning shown while it stays up changes its texts only: the haptic and the
 * delay belong to its first showing.
 */
export function ModerationOverlay({
  event,
  isTarget,
  onDismiss,
}: {
  /**
   * Nothing taken from it is kept in state, so a replacement can turn an ordinary warning into a
   * terminating one in a single render.
   */
  event: ModerationEvent;
  /** The warning is about the local user. */
  isTarget: boolean;
  /**
   * Reached only through the button, so not before the delay has passed.
   */
  onDismiss: () => void;
}) {
  const t = useTr();
  // Applied to the icon alone; the texts and the button keep their full opacity.
  const opacity = usePulse();
  // Goes from false to true once and never back, so a later event finds the button already usable.
  // Only a new mount starts the wait again.
  const [dismissReady, setDismissReady] = useState(false);

  // The empty dependency list ties this to the mount. With the event as a dependency, each newer
  // warning would repeat the haptic, and one arriving at 2000 ms would push the button back from
  // 3000 to 5000 ms.
  useEffect(() => {
    void Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy);
    const timer = setTimeout(() => setDismissReady(true), dismissDelayMs);
    // Cancels the wait if the overlay goes away before the button is ready.
    return () => clearTimeout(timer);
  }, []);

  const terminated = event.terminates;
  // Also handed to the button, so that both follow the same choice of colour.
  const surface = terminated ? overlayColors.terminated : overlayColors.warning;
  // Stands last in the text style arrays, so its colour wins over one set earlier in them.
  const white = { color: overlayColors.onSurface };
  return (
    <View style={[StyleSheet.absoluteFill, { backgroundColor: surface }]} testID="moderation-overlay">
      <SafeAreaView style={styles.safeArea}>
        <View style={styles.column} accessibilityLiveRegion="assertive">
          <Animated.View
            style={{ opacity }}
            testID={terminated ? 'overlay-icon-gavel' : 'overlay-icon-warning'}
          >
            <MaterialIcons
              name={terminated ? 'gavel' : 'warning'}
              size={72}
              color={overlayColors.onSurface}
              accessible={false}
            />
          </Animated.View>
          <Text variant="headlineSmall" style={[styles.title, white]} accessibilityRole="header">
            {terminated ? t.sessionTerminated : t.warningTitle}
          </Text>
          <Text variant="bodyLarge" style={[styles.centred, white]}>
            {terminated ? t.sessionTerminatedBody : t.warningBody}
          </Text>
          <View style={[styles.rule, { backgroundColor: overlayColors.ruleBox }]}>
            <MaterialIcons name="block" size={22} color={overlayColors.onSurface} accessible={false} />
            <Text variant="bodyMedium" style={[styles.ruleText, white]}>
              {t[categoryRule(event.category)]}
            </Text>
          </View>
          {terminated ? null : (
            <Text variant="titleMedium" style={[styles.centred, white]}>
              {t.warningCount(event.warningNumber, event.maxWarnings)}
            </Text>
          )}
          <Text variant="bodySmall" style={[styles.centred, white]}>
            {isTarget ? t.violationRecordedForYou : t.violationRecordedForOther}
          </Text>
          <View style={styles.buttonGap} />
          <OverlayButton
            label={terminated ? t.close : t.warningAcknowledge}
            surfaceColor={surface}
            disabled={!dismissReady}
            onPress={onDismiss}
          />
        </View>
      </SafeAreaView>
    </View>
  );
}

/**
 * The rule box stretches across the column although its siblings are centred, and ruleText takes
 * the width left beside the icon so that a long rule wraps. The column's gap applies on both sides
 * of buttonGap, so the button sits 16 + 8 + 16 = 40 below the last text.
 */
const styles = StyleSheet.create({
  safeArea: { flex: 1 },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 16 },
  title: { fontWeight: '700', textAlign: 'center' },
  centred: { textAlign: 'center' },
  rule: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    gap: 12,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  ruleText: { flex: 1 },
  buttonGap: { height: 8 },
});
