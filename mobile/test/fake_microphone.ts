import type { MicrophonePermissions, MicrophoneStatus } from '@/services/permission_service_types';

/**
 * The platform's microphone permission for tests: [status] is what a check reads; each request answers the
 * next of [answers] (or the status when none is left) and makes it the status.
 */
export class FakeMicrophonePermissions implements MicrophonePermissions {
  readonly calls: string[] = [];
  answers: MicrophoneStatus[] = [];

  constructor(public status: MicrophoneStatus = 'granted') {}

  async check(): Promise<MicrophoneStatus> {
    this.calls.push('check');
    return this.status;
  }

  async request(): Promise<MicrophoneStatus> {
    this.calls.push('request');
    this.status = this.answers.shift() ?? this.status;
    return this.status;
  }

  async openSettings(): Promise<void> {
    this.calls.push('openSettings');
  }

  /** How often Bluetooth was asked for, and what each ask answers. */
  bluetoothRequests = 0;
  bluetoothGranted = true;

  async requestBluetooth(): Promise<boolean> {
    this.bluetoothRequests++;
    return this.bluetoothGranted;
  }
}

/** Answers each check and request with the next scripted status, and logs what the flow did. */
export function scriptedPermissions(checks: MicrophoneStatus[], requests: MicrophoneStatus[] = []) {
  const log: string[] = [];
  const next = (queue: MicrophoneStatus[], what: string) => {
    const status = queue.shift();
    if (!status) throw new Error(`unexpected ${what}`);
    log.push(`${what}:${status}`);
    return status;
  };
  const permissions: MicrophonePermissions = {
    check: async () => next(checks, 'check'),
    request: async () => next(requests, 'request'),
    openSettings: async () => void log.push('settings'),
    // Bluetooth is asked for after the microphone flow; its tests read it from their own fakes.
    requestBluetooth: async () => true,
  };
  return { permissions, log };
}
