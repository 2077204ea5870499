import { Pressable, StyleSheet, View } from 'react-native';
import { useTr } from '@/core/localization';
import { useAppTheme } from '@/core/theme';
import type { Attribution } from '@/data/models/models';
import { AppText as Text, isolateLtr } from '@/ui/app_text';
import { isWebAddress } from './open_link';

/**
 * The text source's notice, always below the text: the notice, then its version, licence and web address, with
 * the words around them in the interface language. The address is a link the platform opens outside the app;
 * one that is not a web address is shown as plain text.
 */
export function AttributionBlock({
  attribution,
  onOpenLink,
}: {
  attribution: Attribution;
  onOpenLink: (url: string) => void;
}) {
  const theme = useAppTheme();
  const t = useTr();
  const muted = { color: theme.colors.supportingText };
  const { url } = attribution;
  return (
    <View style={styles.block} testID="attribution">
      <Text variant="bodySmall" style={muted}>
        {attribution.notice}
      </Text>
      <View style={styles.line}>
        <Text variant="bodySmall" style={muted}>
          {`${t.attributionLine(ownDirection(attribution.textVersion), ownDirection(attribution.license))} · `}
        </Text>
        {isWebAddress(url) ? (
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={url}
            onPress={() => onOpenLink(url)}
            style={styles.link}
            testID="attribution-link"
          >
            <Text variant="bodySmall" style={[styles.linkText, { color: theme.colors.primary }]}>
              {isolateLtr(url)}
            </Text>
          </Pressable>
        ) : (
          <Text variant="bodySmall" style={muted}>
            {isolateLtr(url)}
          </Text>
        )}
      </View>
    </View>
  );
}

/** The source's own words (English) inside a sentence of the interface language, in their own direction. */
function ownDirection(text: string): string {
  return `\u2068${text}\u2069`;
}

const styles = StyleSheet.create({
  block: { paddingTop: 24, paddingBottom: 16, gap: 4 },
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  // A finger-sized target around the link's line.
  link: { minHeight: 48, minWidth: 48, justifyContent: 'center' },
  linkText: { textDecorationLine: 'underline' },
});
