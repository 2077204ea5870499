import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
// Names the bundler gives the library's modules (see metro.config.js), typed in picker_modules.d.ts.
// eslint-disable-next-line import/no-unresolved
import { circleSize } from 'react-native-paper-dates/time-utils';
// eslint-disable-next-line import/no-unresolved
import { useTextColorOnPrimary } from 'react-native-paper-dates/shared-utils';
import { AppText } from '@/ui/app_text';

// The time picker's minute numbers around the clock, in place of the picker library's (the bundler points it
// here). The library colours a number for the clock's hand only when the hand points at it or a minute beside
// it, while the hand's circle is as wide as a number: at 7 past, the circle covers half of the 5, whose text
// keeps its colour on the circle's, hard to read. Here the numbers are drawn twice: in their own colour on the
// clock, and inside the hand's circle in the colour for text on it, so each part of a number reads against what
// lies under it.

/** The width of the hand's circle at its end, as the library draws it, and of the box of each number. */
const handCircle = 48;

/** The centres of the numbers 00, 05 … 55 around a clock face of [size], as the library places them. */
export function minuteNumberCentres(size: number): readonly (readonly [number, number])[] {
  const radius = size / 2.5;
  return Array.from({ length: 12 }, (_, i) => {
    const angle = ((-90 + i * 30) * Math.PI) / 180;
    return [Math.round(size / 2 + radius * Math.cos(angle)), Math.round(size / 2 + radius * Math.sin(angle))];
  });
}

/**
 * The centre of the hand's circle at [minutes] on a clock face of [size]: the library draws the hand from the
 * middle, 2 short of the edge, with its circle at the end.
 */
export function handCircleCentre(size: number, minutes: number): readonly [number, number] {
  const radius = size / 2 - 2 - handCircle / 2;
  const angle = ((-90 + minutes * 6) * Math.PI) / 180;
  return [size / 2 + radius * Math.cos(angle), size / 2 + radius * Math.sin(angle)];
}

const numbers = minuteNumberCentres(circleSize);
const label = (i: number) => (i === 0 ? '00' : String(i * 5));

function MinuteNumbers({ color, offset = [0, 0] }: { color?: string; offset?: readonly [number, number] }) {
  return numbers.map(([x, y], i) => (
    <View key={i} pointerEvents="none" style={[styles.number, { left: x - offset[0], top: y - offset[1] }]}>
      <AppText
        maxFontSizeMultiplier={1.5}
        selectable={false}
        variant="bodyLarge"
        style={color === undefined ? undefined : { color }}
      >
        {label(i)}
      </AppText>
    </View>
  ));
}

function AnalogClockMinutes({ minutes }: { minutes: number }) {
  const theme = useTheme();
  const onPrimary = useTextColorOnPrimary();
  const [x, y] = handCircleCentre(circleSize, minutes);
  const corner = [x - handCircle / 2, y - handCircle / 2] as const;
  return (
    <>
      <MinuteNumbers />
      <View
        pointerEvents="none"
        testID="picker-minute-hand-circle"
        style={[
          styles.handCircle,
          { left: corner[0], top: corner[1], backgroundColor: theme.colors.primary },
        ]}
      >
        <MinuteNumbers color={onPrimary} offset={corner} />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  // The library's box of a number, centred on its place.
  number: {
    position: 'absolute',
    justifyContent: 'center',
    alignItems: 'center',
    width: handCircle,
    height: handCircle,
    marginLeft: -handCircle / 2,
    marginTop: -handCircle / 2,
    zIndex: 20,
  },
  handCircle: {
    position: 'absolute',
    width: handCircle,
    height: handCircle,
    borderRadius: handCircle / 2,
    overflow: 'hidden',
    zIndex: 20,
  },
});

export default memo(AnalogClockMinutes);
