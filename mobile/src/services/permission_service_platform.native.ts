import { check, openSettings, PERMISSIONS, request, type PermissionStatus } from 'react-native-permissions';
import type { MicrophonePermissions, MicrophoneStatus } from './permission_service_types';

const microphone = PERMISSIONS.ANDROID.RECORD_AUDIO;

/** react-native-permissions' answers as the flow's statuses; a device without a microphone cannot grant one. */
export const statusFromPlatform: Record<PermissionStatus, MicrophoneStatus> = {
  granted: 'granted',
  denied: 'denied',
  blocked: 'blocked',
  limited: 'limited',
  unavailable: 'restricted',
};

/** Asked on Android 12 and later only; react-native-permissions answers for older systems by itself. */
const bluetooth = PERMISSIONS.ANDROID.BLUETOOTH_CONNECT;

/** Asks only where the system still asks; a system without the permission lets every app connect. */
async function requestBluetooth(): Promise<boolean> {
  let status = await check(bluetooth);
  if (status === 'denied') status = await request(bluetooth);
  return status === 'granted' || status === 'unavailable';
}

export function createMicrophonePermissions(): MicrophonePermissions {
  return {
    check: async () => statusFromPlatform[await check(microphone)],
    request: async () => statusFromPlatform[await request(microphone)],
    openSettings: () => openSettings('application'),
    requestBluetooth,
  };
}
