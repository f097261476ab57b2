import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { settled } from './layout_probe.ts';

const require = createRequire(import.meta.url);
let axeSource: string | null = null;

/** One rule that axe-core found broken, with the markup of the first few places. */
export interface AxeViolation {
  readonly id: string;
  readonly impact: string | null;
  readonly help: string;
  readonly nodes: readonly string[];
}

/**
 * Runs axe-core on the page once it has settled (a dialog's fade-in would read as low contrast) and
 * answers its violations (none is the goal).
 */
export async function axeViolations(page: Page): Promise<AxeViolation[]> {
  await settled(page);
  axeSource ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  const loaded = await page.evaluate(() => 'axe' in window);
  // Evaluated by the browser's debugging channel, which the page's content security policy does
  // not cover: a script element would need a hash the policy does not carry.
  if (!loaded) await page.evaluate(axeSource);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Node): Promise<AxeResults> } }).axe;
    interface AxeResults {
      violations: { id: string; impact: string | null; help: string; nodes: { html: string }[] }[];
    }
    const results = await axe.run(document);
    return results.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact,
      help: violation.help,
      nodes: violation.nodes.slice(0, 3).map((node) => node.html),
    }));
  });
}
