import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
// Names the bundler gives the library's modules (see metro.config.js), typed in picker_modules.d.ts.
// eslint-disable-next-line import/no-unresolved
import { circleSize } from 'react-native-paper-dates/time-utils';
// eslint-disable-next-line import/no-unresolved
import { useTextColorOnPrimary } from 'react-native-paper-dates/shared-utils';
import { AppText } from '@/ui/app_text';

// The time picker's hour numbers around the clock, in place of the picker library's (the bundler points it
// here), drawn as the library draws them, with one change: on a clock of 24 hours the hand to an hour of the
// outer ring passes under the number of the inner ring at the same place, whose text then stands on the hand's
// colour. The inner numbers keep the clock face's colour under their text, so the hand passes behind them.

/** The centres of 12 hour numbers from 1 around a clock face of [size], on the inner or the outer ring. */
function hourNumberCentres(inner: boolean, size: number): readonly (readonly [number, number])[] {
  const radius = size / (inner ? 4 : 2.5);
  return Array.from({ length: 12 }, (_, i) => {
    const angle = (-90 * Math.PI) / 180 + Math.PI / 6 + (i * 2 * Math.PI) / 12;
    return [Math.round(size / 2 + radius * Math.cos(angle)), Math.round(size / 2 + radius * Math.sin(angle))];
  });
}

const outerRing = hourNumberCentres(false, circleSize);
const innerRing = hourNumberCentres(true, circleSize);

function HourNumber({
  at: [x, y],
  label,
  current,
  backing,
}: {
  at: readonly [number, number];
  label: string;
  current: boolean;
  backing?: string;
}) {
  const onPrimary = useTextColorOnPrimary();
  return (
    <View pointerEvents="none" style={[styles.root, { left: x, top: y }]}>
      <View style={[styles.inner, !current && backing !== undefined ? { backgroundColor: backing } : null]}>
        <AppText
          maxFontSizeMultiplier={1.5}
          variant="bodyLarge"
          selectable={false}
          style={current ? { color: onPrimary } : undefined}
        >
          {label}
        </AppText>
      </View>
    </View>
  );
}

function AnalogClockHours({ is24Hour, hours }: { is24Hour: boolean; hours: number }) {
  const theme = useTheme();
  return (
    <>
      {outerRing.map((at, i) => (
        <HourNumber
          key={i}
          at={at}
          // Midnight is 00 on a clock of 24 hours.
          label={is24Hour && i + 1 === 12 ? '00' : String(i + 1)}
          current={
            (!is24Hour && i + 1 === hours) ||
            (hours === i + 1 && hours !== 12) ||
            (i + 1 === 12 && hours === 0)
          }
        />
      ))}
      {is24Hour
        ? innerRing.map((at, i) => (
            <HourNumber
              key={i}
              at={at}
              label={i + 13 === 24 ? '12' : String(i + 13)}
              current={i + 13 === hours || (i + 13 === 24 && hours === 12)}
              backing={theme.colors.surfaceVariant}
            />
          ))
        : null}
    </>
  );
}

// The library's own measures.
const styles = StyleSheet.create({
  root: {
    position: 'absolute',
    justifyContent: 'center',
    alignItems: 'center',
    zIndex: 20,
    width: 48,
    height: 48,
    marginLeft: -24,
    marginTop: -24,
    borderRadius: 24,
  },
  inner: { borderRadius: 24, paddingHorizontal: 2 },
});

export default memo(AnalogClockHours);
