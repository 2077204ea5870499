import type { ViolationCategory } from '@/data/models/enums';
import type { TextKey } from '@/features/shared/text_key';

/** The overlay's surface: red for a warning, a darker red once the monitor has ended the session. */
export const overlayColors = {
  warning: '#B3261E',
  terminated: '#8C1D18',
  onSurface: '#FFFFFF',
  ruleBox: 'rgba(255, 255, 255, 0.14)',
  disabledButton: 'rgba(255, 255, 255, 0.35)',
  disabledLabel: 'rgba(255, 255, 255, 0.7)',
} as const;

/** One pulse of the icon, forward or back. */
export const pulseMs = 900;
/** How long the overlay stays up before it can be dismissed. */
export const dismissDelayMs = 3000;
export const pulseLowOpacity = 0.55;

/** The session rule a warning's category broke; the same texts as the rules list. */
const categoryRules: Record<ViolationCategory, TextKey> = {
  contact_exchange: 'policyNoContact',
  personal_conversation: 'policyNoPersonal',
  social_chat: 'policyNoPersonal',
  commercial: 'policyReciteOnly',
  political: 'policyReciteOnly',
  abusive: 'policyReciteOnly',
  other_off_topic: 'policyReciteOnly',
};

export function categoryRule(category: ViolationCategory | undefined): TextKey {
  return (category && categoryRules[category]) || 'policyReciteOnly';
}
