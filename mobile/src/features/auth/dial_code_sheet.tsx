import { useEffect } from 'react';
import type { Country } from '@/data/reference/country_codes';
import { useCountryPicker } from '@/features/shared/country_picker';

/** The dial-code picker's sheet, handing its `open` to [onReady] (see useDialCodePicker). */
export default function DialCodeSheet({
  onReady,
}: {
  onReady: (open: () => Promise<Country | undefined>) => void;
}) {
  const { sheet, open } = useCountryPicker('dialCode');
  useEffect(() => onReady(open), [onReady, open]);
  return sheet;
}
