// The signed-in screens in the last third of the interface languages (all_languages_signed_in*.test.mjs
// take a third each, side by side); the steps are in lib/signed_in_languages.mjs.
import { test } from 'node:test';
import { useStackAndBrowser } from './lib/harness.mjs';
import { languageShare } from './lib/all_languages.mjs';
import { signedInScreensIn } from './lib/signed_in_languages.mjs';

const env = useStackAndBrowser();
const shown = languageShare(3, 3);

test(`the composer, its pickers, the waiting screen, the inbox, the slots and the passage in ${shown.join(', ')}`, (t) =>
  signedInScreensIn(t, env, shown));
