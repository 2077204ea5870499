import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { flag, type Country } from '@/data/reference/country_codes';
import { useTr } from '@/core/localization';
import { useAppTheme } from '@/core/theme';
import { isolateLeftToRight as isolateLtr } from '@/l10n/bidi';
import { LeftToRight } from '@/ui/left_to_right';
import { LightButton } from '@/ui/light_button';
import { LightText as Text } from '@/ui/light_text';
import { LightTextField } from '@/ui/light_text_field';
import { ScreenScaffold } from '@/ui/screen_scaffold';

/**
 * What the phone screen shows: title, the dial code and number row, and "Send code". A signed-out start draws it
 * first, so it is made of the kit's light parts, drawn the same as the kit's own.
 */
export function PhoneView({
  country,
  number,
  busy,
  canSend,
  onNumberChanged,
  onPickDialCode,
  onSend,
  sheet,
}: {
  country: Country;
  number: string;
  busy: boolean;
  canSend: boolean;
  onNumberChanged: (text: string) => void;
  onPickDialCode: () => void;
  onSend: () => void;
  /** The dial-code picker, shown over the screen while open. */
  sheet: ReactNode;
}) {
  const t = useTr();
  const theme = useAppTheme();
  return (
    <ScreenScaffold contentStyle={styles.content} footer={sheet}>
      <Text variant="headlineSmall" accessibilityRole="header">
        {t.phoneSignInTitle}
      </Text>
      <View style={styles.gap8} />
      <Text variant="bodyMedium" style={{ color: theme.colors.supportingText }}>
        {t.phoneSignInSubtitle}
      </Text>
      <View style={styles.gap32} />
      {/* Dial code, then number, left to right in every language, as a phone number is written. */}
      <LeftToRight style={styles.row}>
        <LightButton
          mode="outlined"
          label={isolateLtr(`${flag(country)}  +${country.dialCode}`)}
          onPress={onPickDialCode}
          disabled={busy}
          style={styles.dialButton}
          testID="dial-code"
        />
        <View style={styles.number}>
          <LightTextField
            ltr
            label={t.phoneNumberLabel}
            value={number}
            onChangeText={onNumberChanged}
            keyboardType="phone-pad"
            textContentType="telephoneNumber"
            autoComplete="tel"
            autoFocus
            returnKeyType="done"
            onSubmitEditing={onSend}
            editable={!busy}
            disabled={busy}
            accessibilityLabel={t.phoneNumberLabel}
            testID="phone-number"
          />
        </View>
      </LeftToRight>
      <View style={styles.gap24} />
      <LightButton
        mode="filled"
        label={t.sendCode}
        busy={busy}
        disabled={!canSend}
        onPress={onSend}
        testID="send-code"
      />
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  content: { padding: 24, paddingTop: 48 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  dialButton: { alignSelf: 'flex-start', marginTop: 6 },
  number: { flex: 1 },
  gap8: { height: 8 },
  gap24: { height: 24 },
  gap32: { height: 32 },
});
