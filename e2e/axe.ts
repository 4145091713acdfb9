// Accessibility checked by a machine: axe-core on the page as it stands.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/**
 * Texts whose colours the client's design fixes (green links on white, white on the green
 * band, the category badge over a picture, the tab bar's inactive tint): axe measures them
 * below the contrast ratio it asks for. They are known; any other contrast failure still
 * fails the check.
 */
export const KNOWN_CONTRAST = [/^See All$/, /^Welcome to$/, /^Quillora$/];
const KNOWN_CONTRAST_PLACES = '[data-testid="category-badge"], [role="tablist"]';
/** The client's green against white, either way round. */
const KNOWN_CONTRAST_PAIRS = [
  ['#ffffff', '#92b25d'],
  ['#92b25d', '#ffffff'],
];

function knownPair(node: { any: { data?: unknown }[] }): boolean {
  return node.any.some((check) => {
    const data = check.data as { fgColor?: string; bgColor?: string } | undefined;
    return KNOWN_CONTRAST_PAIRS.some(
      ([fg, bg]) => data?.fgColor?.toLowerCase() === fg && data?.bgColor?.toLowerCase() === bg,
    );
  });
}

export interface AxeFinding {
  rule: string;
  impact: string;
  targets: string[];
  summary: string;
}

/** The critical and serious findings of axe-core on the page, known contrast cases left out. */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  const results = await new AxeBuilder({ page })
    // Article and description bodies are authored content in sandboxed frames.
    .exclude('iframe')
    .analyze();
  const findings: AxeFinding[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
    const nodes = [];
    for (const node of violation.nodes) {
      if (violation.id === 'color-contrast') {
        if (knownPair(node)) continue;
        const element = page.locator(node.target.join(' ')).first();
        const text = await element.innerText().catch(() => '');
        if (KNOWN_CONTRAST.some((known) => known.test(text.trim()))) continue;
        const inKnownPlace = await element
          .evaluate((el, places) => el.closest(places) !== null, KNOWN_CONTRAST_PLACES)
          .catch(() => false);
        if (inKnownPlace) continue;
      }
      nodes.push(node);
    }
    if (nodes.length === 0) continue;
    findings.push({
      rule: violation.id,
      impact: violation.impact,
      targets: nodes.map((node) => node.target.join(' ')),
      summary: nodes[0]?.failureSummary ?? violation.help,
    });
  }
  return findings;
}

/** Fails with axe-core's critical and serious findings on the screen named `where`. */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  const findings = await axeFindings(page);
  if (findings.length > 0) {
    throw new Error(
      `axe-core on ${where}:\n` +
        findings
          .map(
            (f) =>
              `  ${f.impact} ${f.rule}: ${f.targets.slice(0, 4).join(' | ')}\n    ${f.summary}`,
          )
          .join('\n'),
    );
  }
}

/** The elements axe-core finds outside every landmark (its `region` rule), as selectors. */
export async function outsideLandmarks(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).withRules(['region']).exclude('iframe').analyze();
  return results.violations.flatMap((violation) =>
    violation.nodes.map((node) => node.target.join(' ')),
  );
}
