import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

type Result = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];
type NodeResult = Result['nodes'][number];

export type AccessibilityCheck = {
  /**
   * Elements whose text colours the app's design fixes: the colour contrast of
   * an element that matches, or sits inside one that matches, one of these CSS
   * selectors is not held against the page. Every other rule still applies to them.
   */
  fixedTextColours?: readonly string[];
  /**
   * The page's clock is paused (page.clock). axe-core paces its work with
   * timers, so the page's time is moved on a millisecond at a time until the
   * check ends; a check takes a few hundred of those milliseconds.
   */
  pausedClock?: boolean;
};

const BLOCKING_IMPACTS: ReadonlySet<string> = new Set(['serious', 'critical']);

/**
 * Runs axe-core on the page as it stands, with the check that a control's name
 * holds the text it shows switched on, and fails on any serious or critical
 * violation, naming each rule, element and what to fix.
 */
export async function expectAccessible(page: Page, check: AccessibilityCheck = {}): Promise<void> {
  const analysis = new AxeBuilder({ page })
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  const results = check.pausedClock ? await withClockRunning(page, analysis) : await analysis;

  const found: string[] = [];
  for (const violation of results.violations) {
    let nodes = violation.nodes.filter((node) => BLOCKING_IMPACTS.has(node.impact ?? ''));
    if (violation.id === 'color-contrast') {
      nodes = await withoutFixedColours(page, nodes, check.fixedTextColours ?? []);
    }
    found.push(...nodes.map((node) => describe(violation, node)));
  }
  expect(found, `axe-core found serious or critical violations:\n${found.join('\n')}`).toEqual([]);
}

async function withClockRunning<T>(page: Page, work: Promise<T>): Promise<T> {
  const state: { outcome?: { value: T } | { error: unknown } } = {};
  work.then(
    (value) => (state.outcome = { value }),
    (error: unknown) => (state.outcome = { error }),
  );
  while (state.outcome === undefined) {
    try {
      await page.clock.runFor(1);
    } catch (error) {
      // The clock covers the whole context, also the blank page axe opens to
      // finish its run: a step can land as that page closes. That failure is
      // passed over while the page under test is still open.
      if (!isClosedTarget(error) || page.isClosed()) throw error;
    }
  }
  if ('error' in state.outcome) throw state.outcome.error;
  return state.outcome.value;
}

function isClosedTarget(error: unknown): boolean {
  return (
    error instanceof Error && /Target page, context or browser has been closed/.test(error.message)
  );
}

async function withoutFixedColours(
  page: Page,
  nodes: NodeResult[],
  selectors: readonly string[],
): Promise<NodeResult[]> {
  if (selectors.length === 0 || nodes.length === 0) return nodes;
  const fixed = await page.evaluate(
    ([targets, fixedSelectors]) =>
      targets.map((target) => {
        // A target inside a frame or a shadow root is a list: such nodes are never excepted.
        const element = typeof target === 'string' ? document.querySelector(target) : null;
        return (
          element !== null && fixedSelectors.some((selector) => element.closest(selector) !== null)
        );
      }),
    [nodes.map((node) => (node.target.length === 1 ? node.target[0] : null)), selectors] as const,
  );
  return nodes.filter((_node, index) => !fixed[index]);
}

function describe(violation: Result, node: NodeResult): string {
  const summary = (node.failureSummary ?? violation.help).replace(/\s*\n\s*/g, ' ');
  return `${violation.id} (${node.impact}) at ${JSON.stringify(node.target)}: ${summary}`;
}
