import { debugLog } from '@/lib/debug_log';
import type { MicrophonePermissions, MicrophoneStatus, PermissionContext } from './permission_service_types';

export type { MicrophonePermissions, MicrophoneStatus, PermissionContext };

/**
 * Makes sure the app may record from the microphone: the system's prompt where the system still asks, then
 * the screen's dialog, which asks again or, once the system no longer asks, opens the app's settings page.
 * True when the permission is granted at the end; a refusal is false, never an error. Once granted, the
 * Bluetooth permission is asked for too (where the system has one); its answer does not change the result.
 */
export async function ensureMicrophonePermission(
  context: PermissionContext,
  permissions: MicrophonePermissions,
): Promise<boolean> {
  const granted = await microphoneFlow(context, permissions);
  if (granted && context.isShown()) await askForBluetooth(permissions);
  return granted;
}

/**
 * Bluetooth comes with the microphone, so that a headset can carry the call; a refusal (or a failure to ask)
 * only leaves the call on the phone's own outputs.
 */
async function askForBluetooth(permissions: MicrophonePermissions): Promise<void> {
  try {
    if (!(await permissions.requestBluetooth())) debugLog('Bluetooth permission not granted');
  } catch (error) {
    debugLog(`Bluetooth permission not asked: ${error instanceof Error ? error.message : String(error)}`);
  }
}

async function microphoneFlow(
  context: PermissionContext,
  permissions: MicrophonePermissions,
): Promise<boolean> {
  let last: MicrophoneStatus = await permissions.check();
  if (last === 'granted') return true;
  if (last === 'denied') {
    last = await permissions.request();
    if (last === 'granted') return true;
  }
  if (!context.isShown()) return false;
  const permanentlyDenied = last === 'blocked';
  if ((await context.askToGrant(permanentlyDenied)) !== true) return false;
  if (permanentlyDenied) {
    // The flow does not wait for the user to come back from the settings page.
    await permissions.openSettings();
    return (await permissions.check()) === 'granted';
  }
  return (await permissions.request()) === 'granted';
}
