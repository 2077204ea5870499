/*
 * Draws the profile form from the choices it is handed and keeps no state of its own. An edit goes
 * up through its callback, the owner merges it into the choices, and the next render shows the
 * result. The two constant tables supply the radio rows, whose words are looked up at render.
 * While a save runs, the country tiles and the nickname field are disabled here, and the owning
 * screen ignores changes from every control.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import type { Country } from '@/data/reference/country_codes';
import { useTr } from '@/core/localization';
import { useAppTheme } from '@/core/theme';
import { Role, type Gender } from '@/data/models/enums';
import { AppText as Text } from '@/ui/app_text';
import { FilledButton } from '@/ui/buttons';
import { CountryTile } from '@/features/shared/country_picker';
import { AppTextField } from '@/ui/fields';
import { RadioGroup } from '@/ui/radio_group';
import { ScreenScaffold } from '@/ui/screen_scaffold';
import { limitNickname } from '@/features/shared/nickname_limit';
import { SectionCard } from '@/ui/section_card';
import type { TextKey } from '@/features/shared/text_key';

/** What the user has chosen so far; nothing is saved before "Continue". */
export interface ProfileChoices {
  /**
   * Always a string, starting as ''. The screen trims it on saving and sends undefined when
   * nothing is left, so '  ' counts as no nickname.
   */
  readonly nickname: string;
  /**
   * Absent until chosen. Gender, nationality and residence must all be present before "Continue"
   * is enabled.
   */
  readonly gender?: Gender;
  readonly nationality?: Country;
  /**
   * Filled by the first nationality while still unset: choosing A sets both to A, and a later
   * change of nationality to B leaves the residence at A.
   */
  readonly residence?: Country;
  /**
   * Never absent, because the screen starts with the reciter role, so the check for readiness can
   * leave it out.
   */
  readonly role: Role;
}

/** The role rows, in this order: the role, its title and its description. */
const roleTiles: readonly (readonly [role: Role, title: TextKey, subtitle: TextKey])[] = [
  [Role.reciter, 'roleReciter', 'roleReciterDesc'],
  [Role.hafiz, 'roleHafiz', 'roleHafizDesc'],
  [Role.both, 'roleBoth', 'roleBothDesc'],
];

/**
 * Holds text keys instead of words, so the table can stay outside the component while the titles
 * follow the current language. The order here is the order of the rows.
 */
const genders: readonly (readonly [gender: Gender, title: TextKey])[] = [
  ['male', 'genderMale'],
  ['female', 'genderFemale'],
];

/** What the onboarding screen shows: the profile sections, the notice, and "Continue". */
export function OnboardingView({
  choices,
  busy,
  onNickname,
  onGender,
  onNationality,
  onResidence,
  onRole,
  onContinue,
}: {
  choices: ProfileChoices;
  busy: boolean;
  onNickname: (nickname: string) => void;
  onGender: (gender: Gender) => void;
  onNationality: (country: Country) => void;
  onResidence: (country: Country) => void;
  onRole: (role: Role) => void;
  /**
   * Takes no arguments: the owner already holds the choices, and it checks the three required ones
   * again before it sends them.
   */
  onContinue: () => void;
}) {
  const t = useTr();
  const theme = useAppTheme();
  // Yields the last country or undefined, not a boolean, hence the `!ready` below. With a gender
  // and a nationality but no residence it is undefined and the button stays disabled.
  const ready = choices.gender && choices.nationality && choices.residence;
  return (
    <ScreenScaffold title={t.onboardingTitle} contentStyle={styles.content}>
      <Text variant="bodyMedium">{t.onboardingSubtitle}</Text>

      <SectionCard title={t.genderLabel}>
        <RadioGroup
          options={genders.map(([value, title]) => ({ value, title: t[title] }))}
          current={choices.gender}
          onChoose={onGender}
          testIdPrefix="gender"
        />
      </SectionCard>

      <SectionCard title={t.nationalityLabel}>
        <CountryTile
          country={choices.nationality}
          onChanged={onNationality}
          enabled={!busy}
          testID="nationality"
        />
      </SectionCard>

      <SectionCard title={t.countryLabel}>
        <CountryTile country={choices.residence} onChanged={onResidence} enabled={!busy} testID="residence" />
      </SectionCard>

      <SectionCard title={t.chooseRoleTitle}>
        <RadioGroup
          options={roleTiles.map(([value, title, subtitle]) => ({
            value,
            title: t[title],
            subtitle: t[subtitle],
          }))}
          current={choices.role}
          onChoose={onRole}
          testIdPrefix="role"
        />
      </SectionCard>

      <SectionCard title={t.nicknameOptionalLabel}>
        <View style={styles.nickname}>
          <AppTextField
            value={choices.nickname}
            onChangeText={(text) => onNickname(limitNickname(text))}
            hint={t.displayNameHint}
            returnKeyType="done"
            editable={!busy}
            disabled={busy}
            accessibilityLabel={t.nicknameOptionalLabel}
            testID="nickname"
          />
          <Text variant="bodySmall" style={{ color: theme.colors.supportingText }}>
            {t.nicknameOptionalHint}
          </Text>
        </View>
      </SectionCard>

      <View style={styles.notice}>
        <MaterialIcons name="lock" size={16} color={theme.colors.outline} accessible={false} />
        <Text variant="bodySmall" style={[styles.noticeText, { color: theme.colors.supportingText }]}>
          {t.cannotChangeLaterNotice}
        </Text>
      </View>

      <FilledButton
        label={t.continueLabel}
        busy={busy}
        disabled={!ready}
        onPress={onContinue}
        testID="continue"
      />
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20, gap: 20 },
  nickname: { padding: 16, gap: 8 },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  noticeText: { flex: 1 },
});
