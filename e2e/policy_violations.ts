import type { BrowserContext, Page } from 'playwright-core';

/** One `securitypolicyviolation` event, as the page saw it. */
export interface PolicyViolation {
  readonly directive: string;
  readonly blocked: string;
  readonly sample: string;
}

/** Where the page keeps what it saw. */
const RECORD = 'quenmaraPolicyViolations';

/**
 * Records every refusal of the content security policy in the pages of the context (or in the
 * page), listening from before each page's first byte: the policy's first refusal would come early.
 */
export function recordPolicyViolations(target: BrowserContext | Page): Promise<void> {
  return target.addInitScript((record) => {
    const seen: PolicyViolation[] = [];
    Object.assign(window, { [record]: seen });
    document.addEventListener(
      'securitypolicyviolation',
      (event) =>
        seen.push({ directive: event.effectiveDirective, blocked: event.blockedURI, sample: event.sample }),
      true,
    );
  }, RECORD);
}

/** The refusals the page has seen since it loaded (`recordPolicyViolations` first). */
export function policyViolations(page: Page): Promise<PolicyViolation[]> {
  return page.evaluate(
    (record) => (window as unknown as Record<string, PolicyViolation[]>)[record] ?? [],
    RECORD,
  );
}
