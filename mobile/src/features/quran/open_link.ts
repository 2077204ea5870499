import { Linking } from 'react-native';
import { debugLog } from '@/lib/debug_log';

/**
 * Whether [url] is a web address the app may hand to the platform. The address comes from the backend's reply;
 * any other scheme (javascript:, intent:, file:) is never opened.
 */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * Opens [url] outside the app: the browser on a phone, a new tab without access to this one (noopener) on the
 * web. A refusal of the platform is logged; there is nothing the reader could do about it.
 */
export function openWebAddress(url: string): void {
  if (!isWebAddress(url)) return;
  Linking.openURL(url).catch((error: unknown) =>
    debugLog(
      `Could not open the attribution link: ${error instanceof Error ? error.message : String(error)}`,
    ),
  );
}
