// Android's side of a live session that goes on behind the lock screen: Notifee's foreground service runs as a
// service of type microphone (Android 14 stops a microphone used from the background otherwise), with the
// permissions that type needs, and Bluetooth's connect permission, without which Android 12 and later never
// route a call to a Bluetooth headset. Notifee ships no config plugin of its own.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const foregroundService = 'app.notifee.core.ForegroundService';

const permissions = [
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MICROPHONE',
  'android.permission.BLUETOOTH_CONNECT',
];

/** Declares Notifee's service with the microphone type, replacing the type its library manifest gives it. */
function declareMicrophoneService(manifest) {
  manifest.manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  application.service ??= [];
  let service = application.service.find((entry) => entry.$['android:name'] === foregroundService);
  if (!service) {
    service = { $: { 'android:name': foregroundService } };
    application.service.push(service);
  }
  Object.assign(service.$, {
    'android:exported': 'false',
    'android:foregroundServiceType': 'microphone',
    'tools:replace': 'android:foregroundServiceType',
  });
  return manifest;
}

module.exports = function withMicrophoneService(config) {
  return withAndroidManifest(config, (modConfig) => {
    AndroidConfig.Permissions.ensurePermissions(modConfig.modResults, permissions);
    declareMicrophoneService(modConfig.modResults);
    return modConfig;
  });
};
module.exports.foregroundService = foregroundService;
module.exports.permissions = permissions;
