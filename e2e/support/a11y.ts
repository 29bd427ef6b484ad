import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

// What a screen reader user cannot get past: a control with no name, a
// dialog that does not say what it is, focus that lands on something hidden.
// These fail whatever impact the checker gives them; any other critical or
// serious finding fails too.
const NAMED_RULES = new Set([
  'button-name',
  'aria-toggle-field-name',
  'aria-input-field-name',
  'label',
  'link-name',
  'aria-dialog-name',
  'image-alt',
  'aria-command-name',
  'nested-interactive',
  'aria-hidden-focus',
]);

// The palette's contrasts are the design's own and are kept as they are.
const LEFT_OUT = ['color-contrast'];

interface ModalFocus {
  /** The top dialog's name. */
  name: string;
  /** Where the focus is, and where it went at each press of Tab, then of Shift+Tab. */
  stops: boolean[];
  /** Controls outside the dialog that a person could still reach. */
  reachableBehind: string[];
}

/**
 * With a dialog or sheet on screen: whether the focus is in it and stays in
 * it through a round of Tab and Shift+Tab presses, and what outside it could
 * still be reached. The focus is put back where it was afterwards.
 */
async function modalFocus(page: Page): Promise<ModalFocus | undefined> {
  const found = await page.evaluate(() => {
    const shown = (el: Element) => el.getClientRects().length > 0 && !el.closest('[inert]');
    const modals = [...document.querySelectorAll('[aria-modal="true"]')].filter(shown);
    const top = modals[modals.length - 1];
    if (!top) return undefined;
    const controls =
      'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select, iframe, [tabindex]:not([tabindex="-1"])';
    const inside = [...top.querySelectorAll(controls)].filter(shown).length;
    const behind = [...document.querySelectorAll(controls)]
      .filter((el) => !top.contains(el) && shown(el))
      .map((el) => el.getAttribute('aria-label') ?? el.getAttribute('data-testid') ?? el.outerHTML.slice(0, 80));
    top.setAttribute('data-a11y-check', 'top');
    return { name: top.getAttribute('aria-label') ?? '', inside, behind };
  });
  if (!found) return undefined;
  // Whether the focus is in the dialog, or undefined while it is not the top one: a dialog that closes
  // by itself during the round says nothing from then on, and while another comes up over it for a
  // moment (the loading overlay of the home's start-up check, say) the focus is that one's.
  const inTop = () =>
    page.evaluate(() => {
      const top = document.querySelector('[data-a11y-check="top"]');
      const shown = (el: Element) => el.getClientRects().length > 0 && !el.closest('[inert]');
      const modals = [...document.querySelectorAll('[aria-modal="true"]')].filter(shown);
      if (!top || modals[modals.length - 1] !== top) return undefined;
      return top.contains(document.activeElement);
    });
  const before = await page.evaluateHandle(() => document.activeElement);
  const stops = [await inTop()];
  for (let i = 0; i <= found.inside; i++) {
    await page.keyboard.press('Tab');
    stops.push(await inTop());
  }
  for (let i = 0; i <= found.inside; i++) {
    await page.keyboard.press('Shift+Tab');
    stops.push(await inTop());
  }
  await before.evaluate((el) => (el as HTMLElement | null)?.focus?.());
  await page.evaluate(() => document.querySelector('[data-a11y-check]')?.removeAttribute('data-a11y-check'));
  const whileShown = stops.filter((stop) => stop !== undefined);
  if (whileShown.length === 0) return undefined;
  return { name: found.name, stops: whileShown, reachableBehind: found.behind };
}

/**
 * Runs the accessibility checker over the whole screen as it shows now and
 * fails on any finding above, listing each node that fails and why. With a
 * dialog or sheet up, the focus must be in it and stay there, and nothing
 * behind it may be reachable.
 */
export async function expectAccessible(page: Page, state: string): Promise<void> {
  const results = await new AxeBuilder({ page }).disableRules(LEFT_OUT).analyze();
  const failing = results.violations.filter(
    (v) => NAMED_RULES.has(v.id) || v.impact === 'critical' || v.impact === 'serious',
  );
  const found = failing.flatMap((v) =>
    v.nodes.map((n) => `${v.id} (${v.impact ?? 'n/a'}): ${n.target.join(' ')} — ${n.failureSummary ?? v.help}`),
  );
  expect(found, `accessibility findings on ${state}`).toEqual([]);

  const modal = await modalFocus(page);
  if (modal) {
    expect(
      modal.stops.every(Boolean),
      `focus left the dialog "${modal.name}" on ${state}: ${modal.stops.join(' ')}`,
    ).toBe(true);
    expect(modal.reachableBehind, `reachable behind the dialog "${modal.name}" on ${state}`).toEqual([]);
  }
}
