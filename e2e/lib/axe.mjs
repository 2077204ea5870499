// axe-core over the page as it is shown: the violations a screen reader user or a low-vision user would meet.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { screenshot } from '@korvan/local-stack/browser';

const require = createRequire(import.meta.url);
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** The impacts that fail a screen. */
const failingImpacts = new Set(['serious', 'critical']);

/**
 * The serious and critical violations on [page], one line per rule and element: rule, impact, the element's
 * selector and axe's summary of what is wrong.
 */
export async function seriousViolations(page) {
  if (!(await page.evaluate(() => typeof window.axe === 'object')))
    await page.addScriptTag({ content: axeSource });
  const violations = await page.evaluate(async () => {
    const results = await window.axe.run(document, { resultTypes: ['violations'] });
    return results.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      nodes: v.nodes.map((n) => ({
        impact: n.impact,
        target: n.target.join(' '),
        summary: n.failureSummary,
      })),
    }));
  });
  return violations.flatMap((v) =>
    v.nodes
      .filter((n) => failingImpacts.has(n.impact ?? v.impact))
      .map((n) => `${v.id} (${n.impact ?? v.impact}) at ${n.target}: ${n.summary?.replace(/\s+/g, ' ')}`),
  );
}

/** [page] in light and dark: photographed as [name]-light/-dark, and its serious axe-core violations. */
export async function photographAndCheck(page, name) {
  const found = [];
  for (const colorScheme of ['light', 'dark']) {
    await page.emulateMedia({ colorScheme });
    await page.waitForTimeout(350);
    await screenshot(page, `${name}-${colorScheme}`);
    found.push(...(await seriousViolations(page)).map((v) => `${colorScheme}: ${v}`));
  }
  await page.emulateMedia({ colorScheme: 'light' });
  return found;
}
