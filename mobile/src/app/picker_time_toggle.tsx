import type { ComponentProps } from 'react';
import { IconButton } from 'react-native-paper';
import { useLocale } from '@/core/localization';
import { timeInputToggleTexts } from '@/features/queue/composer/picker_translations';

// The time picker draws Paper's icon button through this module (the bundler points it here, for every module
// of the time picker: only its modal draws one). The library names its button between the clock and the
// typed-in hours and minutes "toggle keyboard", in English whatever the language; here it is named in the
// interface language by what it turns to, which its icon shows: the keyboard or the clock.

type IconButtonProps = ComponentProps<typeof IconButton>;

/** The library's name of its button between the clock and the keyboard. */
const libraryToggleName = 'toggle keyboard';

export default function PickerIconButton(props: IconButtonProps) {
  const { locale } = useLocale();
  if (props.accessibilityLabel !== libraryToggleName) return <IconButton {...props} />;
  const texts = timeInputToggleTexts[locale];
  const toKeyboard = props.icon === 'keyboard-outline';
  return (
    <IconButton
      {...props}
      accessibilityLabel={toKeyboard ? texts.typeInTime : texts.pickTimeFromClock}
      testID="picker-time-input-toggle"
    />
  );
}
