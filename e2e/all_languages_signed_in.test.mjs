// The signed-in screens in the first half of the interface languages (see lib/signed_in_languages.mjs); the
// other half is in all_languages_signed_in_2.test.mjs, so the two run side by side.
import { test } from 'node:test';
import { useStackAndBrowser } from './lib/harness.mjs';
import { languages } from './lib/all_languages.mjs';
import { signedInScreensIn } from './lib/signed_in_languages.mjs';

const env = useStackAndBrowser();
const half = Math.ceil(languages.length / 2);
const shown = languages.slice(0, half);

test(`the composer, its pickers, the waiting screen, the inbox, the slots and the passage in ${shown.join(', ')}`, (t) =>
  signedInScreensIn(t, env, shown));
