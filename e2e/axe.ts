import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/**
 * The colours the app's look fixes: the accent, the greys of secondary texts,
 * the red and green of the visited states and the style switch's two tracks.
 * Text in them may fall short of the contrast ratio; nothing else may.
 */
const FIXED_COLOURS = new Set([
  '#00bfa5',
  '#ef5350',
  '#66bb6a',
  '#bdbdbd',
  '#9e9e9e',
  '#8d8c91',
  '#fbc02d',
  '#455a64',
]);

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

/** True for a contrast finding whose text or background is one of the fixed colours. */
function inFixedColours(data: unknown): boolean {
  const { fgColor, bgColor } = (data ?? {}) as ContrastData;
  return [fgColor, bgColor].some((c) => c !== undefined && FIXED_COLOURS.has(c.toLowerCase()));
}

/**
 * Runs axe over what the page shows now; returns its serious and critical
 * findings and any content outside landmarks, one line each (rule, target,
 * summary), leaving out only contrast findings of the fixed colours.
 */
export async function seriousFindings(page: Page): Promise<string[]> {
  // Colours read in the middle of a fade are not the ones the screen settles on.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  const results = await new AxeBuilder({ page }).analyze();
  const findings: string[] = [];
  for (const violation of results.violations) {
    // Content outside landmarks is only "moderate" to axe; each screen keeps it in one.
    const counted =
      violation.impact === 'serious' ||
      violation.impact === 'critical' ||
      violation.id === 'region';
    if (!counted) continue;
    for (const node of violation.nodes) {
      if (
        violation.id === 'color-contrast' &&
        node.any.some((check) => inFixedColours(check.data))
      ) {
        continue;
      }
      findings.push(`${violation.id} ${node.target.join(' ')}: ${node.failureSummary ?? ''}`);
    }
  }
  return findings;
}
