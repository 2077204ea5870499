// The first screens, onboarding and the session rules in the second half of the interface languages (the first
// half: all_languages.test.mjs); the steps are in lib/first_screen_languages.mjs.
import { test } from 'node:test';
import { useStackAndBrowser } from './lib/harness.mjs';
import { languageShare } from './lib/all_languages.mjs';
import { firstScreensIn } from './lib/first_screen_languages.mjs';

const env = useStackAndBrowser();
const shown = languageShare(2, 2);

test(`the first screens, onboarding and the session rules fit and are translated in ${shown.join(', ')}`, (t) =>
  firstScreensIn(t, env, shown));
