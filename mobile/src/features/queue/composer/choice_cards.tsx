/*
 * Builds the request form's cards for choosing a riwayah and a preferred listener. Both turn the
 * values of an enum into titled options and pass them to one shared radio card, so the rows follow
 * the enum's order. The choice itself belongs to the caller, which passes the current value and
 * receives the new one.
 */
import { useLocale, useTr } from '@/core/localization';
import { GenderPreference, Riwayah } from '@/data/models/enums';
import { RadioGroup, type RadioOption } from '@/ui/radio_group';
import { SectionCard } from '@/ui/section_card';
import type { TextKey } from '@/features/shared/text_key';
import { riwayahLabel } from '@/features/shared/wording';

/** A titled card of radio rows, one per option, with dividers between them. */
function RadioCard<T extends string>({
  title,
  options,
  current,
  onChoose,
}: {
  title: string;
  options: readonly RadioOption<T>[];
  current: T;
  onChoose: (value: T) => void;
}) {
  return (
    <SectionCard title={title}>
      <RadioGroup options={options} current={current} onChoose={onChoose} />
    </SectionCard>
  );
}

export function RiwayahCard({
  current,
  onChoose,
}: {
  current: Riwayah;
  onChoose: (riwayah: Riwayah) => void;
}) {
  const t = useTr();
  const { locale } = useLocale();
  // The wording depends on the locale as well as the translations, so both are passed on.
  const options = Riwayah.values.map((value) => ({ value, title: riwayahLabel({ tr: t, locale }, value) }));
  return <RadioCard title={t.riwayahLabel} options={options} current={current} onChoose={onChoose} />;
}

/**
 * Holds keys, not texts, so the titles follow the language in use at each render. A preference
 * without a key fails to compile.
 */
const listenerKeys: Record<GenderPreference, TextKey> = {
  any: 'genderPreferenceAny',
  male: 'genderPreferenceMale',
  female: 'genderPreferenceFemale',
};

export function ListenerCard({
  current,
  onChoose,
}: {
  current: GenderPreference;
  onChoose: (preference: GenderPreference) => void;
}) {
  const t = useTr();
  const options = GenderPreference.values.map((value) => ({ value, title: t[listenerKeys[value]] }));
  return <RadioCard title={t.preferredGenderLabel} options={options} current={current} onChoose={onChoose} />;
}
