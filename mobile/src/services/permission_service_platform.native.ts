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

export function createMicrophonePermissions(): MicrophonePermissions {
  return {
    check: async () => statusFromPlatform[await check(microphone)],
    request: async () => statusFromPlatform[await request(microphone)],
    openSettings: () => openSettings('application'),
  };
}
