import { expect, test as base, type BrowserContext } from '@playwright/test';

export { expect };

// Chromium prints every refusal of the page's Content-Security-Policy; the page's own event says
// it too, also from frames, in case the wording of the first ever changes.
const POLICY_REFUSAL = /Content Security Policy/i;
const REPORT_POLICY_EVENTS = () =>
  document.addEventListener('securitypolicyviolation', (e) =>
    console.error(`Content Security Policy violation: ${e.violatedDirective} ${e.blockedURI.split('?')[0]}`),
  );

/** What the page's policy refused during a journey, and the refusals the journey causes on purpose. */
export interface PolicyRefusals {
  readonly seen: string[];
  /** Refusals matching `pattern` are the journey's own doing and do not fail it. */
  expect(pattern: RegExp): void;
}

/**
 * The journeys' `test`: each fails when anything of a page it opened, in its
 * own browser context or in one it made, was refused by the page's policy.
 */
export const test = base.extend<{ policyRefusals: PolicyRefusals }>({
  policyRefusals: [
    async ({ browser, context }, run) => {
      const refusals: string[] = [];
      const expected: RegExp[] = [];
      const watch = async (c: BrowserContext) => {
        c.on('console', (m) => {
          if (POLICY_REFUSAL.test(m.text())) refusals.push(m.text());
        });
        await c.addInitScript(REPORT_POLICY_EVENTS);
      };
      await watch(context);
      const newContext = browser.newContext;
      browser.newContext = async (...options) => {
        const made = await newContext.apply(browser, options);
        await watch(made);
        return made;
      };
      try {
        await run({ seen: refusals, expect: (pattern) => expected.push(pattern) });
      } finally {
        browser.newContext = newContext;
      }
      const unexpected = refusals.filter((r) => !expected.some((pattern) => pattern.test(r)));
      expect(unexpected, "refused by the page's Content-Security-Policy").toEqual([]);
    },
    { auto: true },
  ],
});
