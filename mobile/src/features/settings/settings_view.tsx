/*
 * Lays out the settings page from its props and keeps no selection of its own: a press goes out
 * through `onChoose`, and the row shows as selected once the parent passes the new code back as
 * `chosen`. The system row stands outside the radio group because its value is null, which the
 * group receives as undefined and so selects nothing.
 */
import { StyleSheet } from 'react-native';
import { useTr } from '@/core/localization';
import { useAppTheme } from '@/core/theme';
import { AppText as Text } from '@/ui/app_text';
import { AppDivider } from '@/ui/divider';
import { RadioGroup } from '@/ui/radio_group';
import { RadioRow } from '@/ui/radio_row';
import { ScreenScaffold } from '@/ui/screen_scaffold';
import { SectionCard } from '@/ui/section_card';
import { languageChoices } from './language_names';

/**
 * Built once when the module loads: each name is written in its own language, so the list stays
 * the same when the interface language changes.
 */
const choices = languageChoices().map(({ code, name }) => ({ value: code, title: name }));

/** The language list ("System default" first) and how sessions are monitored. */
export function SettingsView({
  chosen,
  onBack,
  onChoose,
}: {
  /** The chosen language code; null follows the device. */
  chosen: string | null;
  onBack?: () => void;
  /**
   * Null asks to follow the device. The settings screen ignores a code that is already chosen.
   */
  onChoose: (code: string | null) => void;
}) {
  const t = useTr();
  const theme = useAppTheme();
  return (
    <ScreenScaffold title={t.settings} onBack={onBack} contentStyle={styles.content}>
      <SectionCard title={t.language}>
        <RadioRow
          title={t.systemDefault}
          selected={chosen === null}
          onPress={() => onChoose(null)}
          testID="language-system"
        />
        <AppDivider />
        <RadioGroup
          options={choices}
          current={chosen ?? undefined}
          onChoose={onChoose}
          testIdPrefix="language"
        />
      </SectionCard>
      <SectionCard title={t.moderationInfoTitle}>
        <Text variant="bodySmall" style={[styles.body, { color: theme.colors.onSurfaceVariant }]}>
          {t.moderationInfoBody}
        </Text>
      </SectionCard>
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 20 },
  body: { padding: 16 },
});
