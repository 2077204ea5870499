// Checks the Android manifest that `expo prebuild` generated: a live session needs Notifee's foreground
// service declared with the microphone type, the permissions that type needs, and Bluetooth's connect
// permission. Usage: node scripts/check_android_manifest.mjs [path/to/AndroidManifest.xml]
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
const { foregroundService, permissions } = require('../plugins/with_microphone_service.js');

const manifestPath = process.argv[2] ?? path.join('android', 'app', 'src', 'main', 'AndroidManifest.xml');

/** The attributes of every element named [tag], each as a map of name to value. */
function elements(xml, tag) {
  const found = [];
  for (const match of xml.matchAll(new RegExp(`<${tag}\\b([^>]*?)/?>`, 'g'))) {
    const attributes = new Map();
    for (const attribute of match[1].matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) {
      attributes.set(attribute[1], attribute[2]);
    }
    found.push(attributes);
  }
  return found;
}

/** What the manifest lacks, as one line per fault; empty when it is complete. */
export function manifestFaults(xml) {
  const faults = [];
  const declared = new Set(elements(xml, 'uses-permission').map((element) => element.get('android:name')));
  for (const permission of permissions) {
    if (!declared.has(permission)) faults.push(`missing <uses-permission android:name="${permission}"/>`);
  }
  const services = elements(xml, 'service').filter(
    (element) => element.get('android:name') === foregroundService,
  );
  if (services.length === 0) {
    faults.push(`missing <service android:name="${foregroundService}">`);
  } else {
    const types = (services[0].get('android:foregroundServiceType') ?? '').split('|');
    if (!types.includes('microphone')) {
      faults.push(`${foregroundService} has foregroundServiceType "${types.join('|')}", not microphone`);
    }
    // Without it the library manifest's own type ("shortService") wins the merge or fails it.
    if (!(services[0].get('tools:replace') ?? '').split(',').includes('android:foregroundServiceType')) {
      faults.push(`${foregroundService} does not replace the library's foregroundServiceType`);
    }
  }
  return faults;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const faults = manifestFaults(readFileSync(manifestPath, 'utf8'));
  if (faults.length > 0) {
    console.error(`${manifestPath}:\n  ${faults.join('\n  ')}`);
    process.exit(1);
  }
  process.stdout.write(`${manifestPath}: microphone foreground service and its permissions declared\n`);
}
