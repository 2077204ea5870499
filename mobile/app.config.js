// The app's config is app.json; this adds what depends on the machine it is built on.
const fs = require('node:fs');
const path = require('node:path');

// Firebase's Android settings file belongs to a real Firebase project: it is supplied at build time and kept
// out of the repository. It is named only when it is there, so the web build and the dev server do not look
// for a file that is missing; a native build without it still stops (the Firebase config plugin requires it).
const googleServicesFile = './google-services.json';

module.exports = ({ config, projectRoot }) => ({
  ...config,
  android: {
    ...config.android,
    ...(fs.existsSync(path.join(projectRoot, googleServicesFile)) ? { googleServicesFile } : {}),
  },
  extra: {
    ...config.extra,
    // Expo's CLI names a file-based router's folder for every project, guessing src/app when it exists (and
    // saying so at each start). Korvan has no file-based router; src/app is its composition folder.
    router: { root: 'src/app', ...config.extra?.router },
  },
});
