import type { BrowserContext, Page } from '@playwright/test';

/** A card drawn again after its first render: which device, and when (the page's performance.now). */
export type CardRedraw = { id: string; at: number };

export type CardRenders = { mounts: number; redraws: CardRedraw[]; commits: number };

type PageWithRenders = { benchCardRenders: CardRenders };

/**
 * Runs in the page before its scripts: stands in for React's developer tools,
 * which React DOM tells of every commit even in a production build, and
 * walks each committed tree for the components that draw a device card (the
 * component right above the element with the card's test id). A component's
 * first hook is a new object each time it renders and the same one when
 * React skips it, so a hook list not seen before is a render: the first one
 * of a card is its mount, the later ones are its redraws.
 */
function installCardRenders(cardTestId: string): void {
  type Fiber = {
    tag: number;
    child: Fiber | null;
    sibling: Fiber | null;
    return: Fiber | null;
    alternate: Fiber | null;
    memoizedProps: Record<string, unknown> | null;
    memoizedState: unknown;
  };
  // React's tags for the components that render with hooks.
  const FUNCTION_COMPONENT = 0;
  const MEMO_COMPONENT = 14;
  const SIMPLE_MEMO_COMPONENT = 15;
  const renders: CardRenders = { mounts: 0, redraws: [], commits: 0 };
  (window as unknown as PageWithRenders).benchCardRenders = renders;
  const seenHooks = new WeakSet<object>();
  const seenCards = new WeakSet<object>();

  const cardOf = (fiber: Fiber): Fiber | null => {
    let up = fiber.return;
    while (up !== null) {
      if (
        up.tag === FUNCTION_COMPONENT ||
        up.tag === MEMO_COMPONENT ||
        up.tag === SIMPLE_MEMO_COMPONENT
      ) {
        return up;
      }
      up = up.return;
    }
    return null;
  };
  const idOf = (card: Fiber): string => {
    const device = card.memoizedProps?.device as { id?: unknown } | undefined;
    return typeof device?.id === 'string' ? device.id : '?';
  };
  const onCommit = (root: { current: Fiber }) => {
    renders.commits += 1;
    const now = performance.now();
    const stack: Fiber[] = [root.current];
    while (stack.length > 0) {
      const fiber = stack.pop() as Fiber;
      if (fiber.sibling !== null) stack.push(fiber.sibling);
      if (fiber.child !== null) stack.push(fiber.child);
      if (fiber.memoizedProps?.testID !== cardTestId) continue;
      const card = cardOf(fiber);
      const hooks = card?.memoizedState;
      if (card === null || typeof hooks !== 'object' || hooks === null || seenHooks.has(hooks)) {
        continue;
      }
      seenHooks.add(hooks);
      // React keeps two fibers for a mounted card, each the other's alternate.
      const mountedBefore =
        seenCards.has(card) || (card.alternate !== null && seenCards.has(card.alternate));
      if (mountedBefore) renders.redraws.push({ id: idOf(card), at: now });
      else renders.mounts += 1;
      seenCards.add(card);
    }
  };
  (
    window as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__: unknown }
  ).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => undefined,
    onScheduleFiberRoot: () => undefined,
    onCommitFiberRoot: (_renderer: number, root: { current: Fiber }) => onCommit(root),
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
  };
}

/** Counts the renders of the device cards in every page of `target` from now on. */
export async function addCardRenders(target: Page | BrowserContext, cardTestId: string) {
  // tsx keeps function names with a helper of its own, which the page does not have.
  await target.addInitScript({ content: 'globalThis.__name ??= (fn) => fn;' });
  await target.addInitScript(installCardRenders, cardTestId);
}

export function readCardRenders(page: Page): Promise<CardRenders> {
  return page.evaluate(() => {
    const { mounts, redraws, commits } = (window as unknown as PageWithRenders).benchCardRenders;
    return { mounts, redraws: [...redraws], commits };
  });
}
