import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import { Fragment, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { AppText as Text } from '@/features/shared/app_text';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { Country } from '@/core/country_codes';
import { useStillShown } from '@/core/hooks';
import { useTr } from '@/core/localization';
import { apiProvider, authControllerProvider } from '@/core/providers';
import { Role, type Gender } from '@/data/models/enums';
import { useAppTheme } from '@/core/theme';
import { FilledButton } from '@/features/shared/buttons';
import { AppDivider } from '@/features/shared/divider';
import { AppTextField } from '@/features/shared/fields';
import { RadioRow } from '@/features/shared/radio_row';
import { TitleBar, useScrolledUnder } from '@/features/shared/title_bar';
import { CountryTile } from '@/features/shared/country_picker';
import { useDisplayContext } from '@/features/shared/display_context';
import { showErrorSnack } from '@/features/shared/error_wording';
import { SectionCard } from '@/features/shared/section_card';

export const nicknameMaxLength = 32;

/** A role choice: a radio row with the role's title and description. */
function RoleTile({
  role,
  title,
  subtitle,
  current,
  onChoose,
}: {
  role: Role;
  title: string;
  subtitle: string;
  current: Role;
  onChoose: (role: Role) => void;
}) {
  return (
    <RadioRow
      title={title}
      subtitle={subtitle}
      selected={current === role}
      onPress={() => onChoose(role)}
      testID={`role-${role}`}
    />
  );
}

/**
 * The profile others see instead of a name: gender, nationality, residence, an optional nickname, and the
 * role. Nothing is saved until "Continue"; then the profile and the role are sent, in that order, and the
 * returned account moves the gate on to the session rules.
 */
export function OnboardingScreen() {
  const t = useTr();
  const { scrolledUnder, onScroll } = useScrolledUnder();
  const theme = useAppTheme();
  const display = useDisplayContext();
  const stillShown = useStillShown();
  const api = useAtomValue(apiProvider);
  const auth = useAtomValue(authControllerProvider);

  const [nickname, setNickname] = useState('');
  const [gender, setGender] = useState<Gender | undefined>();
  const [nationality, setNationality] = useState<Country | undefined>();
  const [residence, setResidence] = useState<Country | undefined>();
  const [role, setRole] = useState<Role>(Role.reciter);
  const [busy, setBusyState] = useState(false);
  const busyRef = useRef(false);
  const setBusy = (value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  };

  const chooseGender = (value: Gender) => {
    if (!busyRef.current) setGender(value);
  };
  const chooseRole = (value: Role | undefined) => {
    if (!busyRef.current && value) setRole(value);
  };
  const chooseNationality = (country: Country) => {
    setNationality(country);
    setResidence((current) => current ?? country);
  };

  const ready = gender !== undefined && nationality !== undefined && residence !== undefined;

  const _save = async () => {
    if (!gender || !nationality || !residence || busyRef.current) return;
    setBusy(true);
    const trimmed = nickname.trim();
    try {
      await api.saveProfile({
        nickname: trimmed === '' ? undefined : trimmed,
        gender,
        nationality: nationality.iso,
        country: residence.iso,
      });
      if (!stillShown()) return;
      const account = await api.setRole(role);
      if (!stillShown()) return;
      auth.setAccount(account);
    } catch (error) {
      if (stillShown()) showErrorSnack(display, error);
    }
    if (stillShown()) setBusy(false);
  };

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <TitleBar title={t.onboardingTitle} scrolledUnder={scrolledUnder} />
      <ScrollView
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <Text variant="bodyMedium">{t.onboardingSubtitle}</Text>

        <SectionCard title={t.genderLabel}>
          <RadioRow
            title={t.genderMale}
            selected={gender === 'male'}
            onPress={() => chooseGender('male')}
            testID="gender-male"
          />
          <AppDivider />
          <RadioRow
            title={t.genderFemale}
            selected={gender === 'female'}
            onPress={() => chooseGender('female')}
            testID="gender-female"
          />
        </SectionCard>

        <SectionCard title={t.nationalityLabel}>
          <CountryTile
            country={nationality}
            onChanged={chooseNationality}
            enabled={!busy}
            testID="nationality"
          />
        </SectionCard>

        <SectionCard title={t.countryLabel}>
          <CountryTile country={residence} onChanged={setResidence} enabled={!busy} testID="residence" />
        </SectionCard>

        <SectionCard title={t.chooseRoleTitle}>
          {(
            [
              [Role.reciter, t.roleReciter, t.roleReciterDesc],
              [Role.hafiz, t.roleHafiz, t.roleHafizDesc],
              [Role.both, t.roleBoth, t.roleBothDesc],
            ] as const
          ).map(([tileRole, title, subtitle], index) => (
            <Fragment key={tileRole}>
              {index > 0 ? <AppDivider /> : null}
              <RoleTile
                role={tileRole}
                title={title}
                subtitle={subtitle}
                current={role}
                onChoose={chooseRole}
              />
            </Fragment>
          ))}
        </SectionCard>

        <SectionCard title={t.nicknameOptionalLabel}>
          <View style={styles.nickname}>
            <AppTextField
              value={nickname}
              onChangeText={setNickname}
              placeholder={t.displayNameHint}
              maxLength={nicknameMaxLength}
              returnKeyType="done"
              editable={!busy}
              disabled={busy}
              accessibilityLabel={t.nicknameOptionalLabel}
              testID="nickname"
            />
            <Text variant="bodySmall" style={{ color: theme.colors.outline }}>
              {t.nicknameOptionalHint}
            </Text>
          </View>
        </SectionCard>

        <View style={styles.notice}>
          <MaterialIcons name="lock" size={16} color={theme.colors.outline} accessible={false} />
          <Text variant="bodySmall" style={[styles.noticeText, { color: theme.colors.outline }]}>
            {t.cannotChangeLaterNotice}
          </Text>
        </View>

        <FilledButton
          label={t.continueLabel}
          busy={busy}
          disabled={!ready}
          onPress={() => void _save()}
          testID="continue"
        />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 20, gap: 20 },
  nickname: { padding: 16, gap: 8 },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  noticeText: { flex: 1 },
});
