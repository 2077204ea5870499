import { createContext, useContext, useEffect } from 'react';
import type { Country } from '@/data/reference/country_codes';

/** What the phone screen holds of a number being entered. */
export interface PhoneDraft {
  readonly number: string;
  readonly country: Country;
}

/**
 * True around a phone screen that is drawn only until another takes its place in the same commit (the one
 * drawn before the navigator, which the navigator's own replaces): such a screen hands its draft over.
 */
export const PhoneDraftCarried = createContext(false);

// The draft of the phone screen that is handing over, while it is shown.
let carried: PhoneDraft | undefined;

/** The draft a phone screen starts from: the one being handed over, if any. */
export function carriedPhoneDraft(): PhoneDraft | undefined {
  return carried;
}

/**
 * Offers [draft] to the phone screen that takes this one's place, where this one is a handing-over screen.
 * The offer ends with this screen, after its successor has started from it: a phone screen opened later
 * starts empty.
 */
export function useHandedOverPhoneDraft(draft: PhoneDraft): void {
  const hands = useContext(PhoneDraftCarried);
  const { number, country } = draft;
  useEffect(() => {
    if (!hands) return;
    const offered = { number, country };
    carried = offered;
    return () => {
      if (carried === offered) carried = undefined;
    };
  }, [hands, number, country]);
}
