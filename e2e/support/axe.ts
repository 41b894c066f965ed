// Accessibility findings as one line each, rule and the elements it names, so a failure reads at once.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** The findings in the whole page, or only inside the element `within` names. */
export async function axeViolations(page: Page, within?: string): Promise<string[]> {
  const builder = new AxeBuilder({ page });
  const results = await (within ? builder.include(within) : builder).analyze();
  return results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}
