/*
 * Covers its container with a dimmed layer and centres a card on it that gives an icon, a sentence
 * and one button. The notice value selects both the icon and the text through two parallel maps.
 * The view does not hide itself: the button only calls `onClose`, and the caller must then stop
 * rendering it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Surface } from 'react-native-paper';
import { useTr } from '@/core/localization';
import { useAppTheme } from '@/core/theme';
import { AppText as Text } from '@/ui/app_text';
import { FilledButton } from '@/ui/buttons';
import type { SessionNotice } from '../live_session_state';

/**
 * Both maps are indexed by the same notice, so a new kind of notice needs an entry in each.
 */
const texts = { ended: 'sessionEndedNotice', otherDevice: 'sessionOtherDevice' } as const;
const icons = { ended: 'call-end', otherDevice: 'devices' } as const;

/** How the session ended without the user, over whatever screen is on top, with "Close". */
export function SessionNoticeView({ notice, onClose }: { notice: SessionNotice; onClose: () => void }) {
  const t = useTr();
  const theme = useAppTheme();
  return (
    <View style={[StyleSheet.absoluteFill, styles.scrim]} testID="session-notice" accessibilityViewIsModal>
      <Surface style={[styles.card, { backgroundColor: theme.colors.surface }]} elevation={3}>
        <MaterialIcons name={icons[notice]} size={40} color={theme.colors.primary} accessible={false} />
        <Text
          variant="titleMedium"
          style={styles.text}
          accessibilityRole="header"
          accessibilityLiveRegion="assertive"
        >
          {t[texts[notice]]}
        </Text>
        <FilledButton label={t.close} onPress={onClose} style={styles.button} />
      </Surface>
    </View>
  );
}

/**
 * The card stretches to the scrim's width less 24 on each side, up to 420: a 400-wide screen gives
 * a card of 352.
 */
const styles = StyleSheet.create({
  scrim: {
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: { alignSelf: 'stretch', maxWidth: 420, borderRadius: 28, padding: 24, gap: 16, alignItems: 'center' },
  text: { textAlign: 'center' },
  button: { alignSelf: 'stretch' },
});
