import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMemo, type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { countryByIso, displayName } from '@/core/country_codes';
import { AppText as Text } from './app_text';
import { useLocale, useTr } from '@/core/localization';
import { themeMetrics } from '@/core/theme';
import { ApiException, SessionExpired } from '@/data/api/api_client';
import type { Gender, NoMatchReason, Riwayah } from '@/data/models/enums';
import type { Person } from '@/data/models/models';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { OutlinedButton, useAppTheme } from './controls';
import { useSnack, type SnackApi } from './snack';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * What the display helpers need of the calling screen: the catalogue and language in force, and the screen's
 * snack-bar host. Screens get it from [useDisplayContext].
 */
export interface DisplayContext {
  readonly tr: AppLocalizations;
  /** Language code of the current interface locale. */
  readonly locale: string;
  readonly snack?: SnackApi;
}

export function useDisplayContext(): DisplayContext & { readonly snack: SnackApi } {
  const catalogue = useTr();
  const { locale } = useLocale();
  const snack = useSnack();
  return useMemo(() => ({ tr: catalogue, locale, snack }), [catalogue, locale, snack]);
}

// ---- Wording ------------------------------------------------------------------------------------------

/** The message catalogue of the current language. */
export function tr(context: DisplayContext): AppLocalizations {
  return context.tr;
}

export function riwayahLabel(context: DisplayContext, riwayah: Riwayah): string {
  const t = context.tr;
  switch (riwayah) {
    case 'hafs':
      return t.riwayahHafs;
    case 'warsh':
      return t.riwayahWarsh;
    case 'qalun':
      return t.riwayahQalun;
    case 'duri':
      return t.riwayahDuri;
    case 'shubah':
      return t.riwayahShubah;
  }
}

/** "Male", "Female", or the empty text for no gender. */
export function genderLabel(context: DisplayContext, gender: Gender | null | undefined): string {
  if (gender === 'male') return context.tr.genderMale;
  if (gender === 'female') return context.tr.genderFemale;
  return '';
}

/** The country's name (native in the Arabic interface); a code the table lacks is shown as it is. */
export function countryName(context: DisplayContext, code: string | null | undefined): string {
  const country = countryByIso(code);
  if (!country) return code ?? '';
  return displayName(country, context.locale);
}

/** A person as others see them: the nickname, or gender and nationality ("Female from Egypt"). */
export function describePerson(context: DisplayContext, person: Person): string {
  if (person.nickname && person.nickname.trim() !== '') return person.nickname;
  return context.tr.personFromLabel(
    genderLabel(context, person.gender),
    countryName(context, person.nationality),
  );
}

/** The backend error codes the app words, compared exactly; the first match decides. */
const errorMessages: readonly (readonly [code: string, key: keyof AppLocalizations])[] = [
  ['network_error', 'networkError'],
  ['invalid_phone', 'invalidPhone'],
  ['invalid_phone_number', 'invalidPhone'],
  ['invalid_id_token', 'codeExpired'],
  ['rate_limited', 'tooManyAttempts'],
  ['too_many_requests', 'tooManyAttempts'],
  ['certification_not_verified', 'certPending'],
  ['account_suspended', 'standingSuspended'],
  ['request_unavailable', 'alreadyTaken'],
  ['already_declined_by_reciter', 'alreadyTaken'],
  ['field_cannot_be_changed', 'cannotChangeLaterNotice'],
];

/**
 * The one wording of a caught failure: a backend error code from the table, "Something went wrong" for
 * everything else. The HTTP status and the backend's own message are never shown.
 */
export function messageForError(context: DisplayContext, error: unknown): string {
  if (error instanceof SessionExpired || !(error instanceof ApiException)) return context.tr.errorGeneric;
  for (const [code, key] of errorMessages) {
    if (error.error === code) return context.tr[key] as string;
  }
  return context.tr.errorGeneric;
}

/** Shows the worded error as the screen's snack bar, replacing the one showing. */
export function showErrorSnack(context: DisplayContext, error: unknown): void {
  context.snack?.show(messageForError(context, error));
}

/** Why a request for now invited nobody. */
export function noMatchMessage(context: DisplayContext, reason: NoMatchReason | null | undefined): string {
  const t = context.tr;
  switch (reason) {
    case 'riwayah_not_offered':
      return t.reasonRiwayah;
    case 'gender_preference_mismatch':
      return t.reasonGender;
    case 'outside_requested_region':
      return t.reasonRegion;
    case 'certification_not_verified':
      return t.reasonUnverified;
    default:
      return t.reasonNoneOnline;
  }
}

// ---- Views --------------------------------------------------------------------------------------------

export const PillTone = Object.freeze({ neutral: 'neutral', positive: 'positive' } as const);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the tones and their type share the name
export type PillTone = (typeof PillTone)[keyof typeof PillTone];

/** A small capsule with an optional icon and a label. */
export function StatusPill({ label, tone, icon }: { label: string; tone: PillTone; icon?: IconName }) {
  const theme = useAppTheme();
  const colors = theme.colors;
  const background =
    tone === 'positive'
      ? colors.primaryContainer || colors.primary
      : colors.surfaceContainerHighest || colors.surface;
  const foreground =
    tone === 'positive'
      ? colors.onPrimaryContainer || colors.onPrimary
      : colors.onSurfaceVariant || colors.onSurface;
  return (
    <View style={[styles.pill, { backgroundColor: background }]}>
      {icon ? (
        <MaterialIcons name={icon} size={14} color={foreground} style={styles.pillIcon} accessible={false} />
      ) : null}
      <Text variant="labelMedium" style={[styles.pillLabel, { color: foreground }]}>
        {label}
      </Text>
    </View>
  );
}

export function EmptyView({ icon, title, message }: { icon: IconName; title: string; message?: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.centred}>
      <MaterialIcons name={icon} size={56} color={theme.colors.outlineVariant} accessible={false} />
      <View style={styles.gap12} />
      <Text variant="titleMedium" style={styles.centredText}>
        {title}
      </Text>
      {message ? (
        <>
          <View style={styles.gap6} />
          <Text variant="bodyMedium" style={[styles.centredText, { color: theme.colors.outline }]}>
            {message}
          </Text>
        </>
      ) : null}
    </View>
  );
}

export function LoadingView({ message }: { message?: string }) {
  return (
    <View style={styles.centred}>
      <ActivityIndicator />
      {message ? (
        <>
          <View style={styles.gap12} />
          <Text variant="bodyMedium" style={styles.centredText}>
            {message}
          </Text>
        </>
      ) : null}
    </View>
  );
}

/** A list that failed to load: the worded error and a "Try again" button. */
export function AppErrorView({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const theme = useAppTheme();
  const t = useTr();
  const { locale } = useLocale();
  return (
    <View style={styles.centred}>
      <MaterialIcons name="cloud-off" size={56} color={theme.colors.outline} accessible={false} />
      <View style={styles.gap12} />
      <Text variant="bodyLarge" style={styles.centredText}>
        {messageForError({ tr: t, locale }, error)}
      </Text>
      <View style={styles.gap16} />
      <OutlinedButton label={t.retry} onPress={onRetry} style={styles.retry} />
    </View>
  );
}

/** A titled group of a screen: the title in the outline colour above a card holding [children]. */
export function SectionCard({ title, children }: { title?: string; children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={styles.section}>
      {title ? (
        <Text
          variant="titleSmall"
          numberOfLines={1}
          style={[styles.sectionTitle, { color: theme.colors.outline }]}
          accessibilityRole="header"
        >
          {title}
        </Text>
      ) : null}
      <View
        style={[
          styles.sectionCard,
          {
            backgroundColor: theme.colors.surfaceContainerLow ?? theme.colors.surface,
            borderColor: theme.colors.outlineVariant,
          },
        ]}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  pillIcon: { marginEnd: 4 },
  pillLabel: { fontWeight: '600' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centredText: { textAlign: 'center' },
  gap6: { height: 6 },
  gap12: { height: 12 },
  gap16: { height: 16 },
  retry: { alignSelf: 'center' },
  section: { alignItems: 'stretch', gap: 8 },
  sectionTitle: { paddingHorizontal: 4 },
  sectionCard: {
    borderWidth: themeMetrics.card.borderWidth,
    borderRadius: themeMetrics.card.radius,
    overflow: 'hidden',
  },
});
