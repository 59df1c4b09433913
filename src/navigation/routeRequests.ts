import { StackActions, type NavigationAction } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import type { PushedRoute, RouteInputs, RouteResults } from './appStack';

type PendingRequest = {
  inputs: unknown;
  settle: (result: unknown) => void;
};

const pending = new Map<string, PendingRequest>();
let lastKey = 0;

type StackNavigation = { dispatch: (action: NavigationAction) => void };

function open<R extends PushedRoute>(
  navigation: StackNavigation,
  route: R,
  inputs: RouteInputs[R],
  settle: (result: unknown) => void,
): void {
  lastKey += 1;
  const requestKey = `${route}-${lastKey}`;
  pending.set(requestKey, { inputs, settle });
  navigation.dispatch(StackActions.push(route, { requestKey }));
}

/** Pushes a screen with its inputs; resolves with its result, or undefined when it was left without one. */
export function pushForResult<R extends PushedRoute>(
  navigation: StackNavigation,
  route: R,
  inputs: RouteInputs[R],
): Promise<RouteResults[R] | undefined> {
  return new Promise((resolve) => {
    open(navigation, route, inputs, (result) => resolve(result as RouteResults[R] | undefined));
  });
}

/** Pushes a screen with its inputs, without waiting for it. */
export function pushScreen<R extends PushedRoute>(
  navigation: StackNavigation,
  route: R,
  inputs: RouteInputs[R],
): void {
  open(navigation, route, inputs, () => undefined);
}

/** Settles a request once; later calls do nothing. */
function settleRequest(requestKey: string, result: unknown): void {
  const request = pending.get(requestKey);
  if (!request) return;
  pending.delete(requestKey);
  request.settle(result);
}

type RemovableNavigation = {
  addListener: (event: 'beforeRemove', callback: () => void) => () => void;
};

/**
 * A pushed screen's side of the request: its inputs, read once, and `finish`,
 * which hands the result back. Leaving the screen any other way (back control,
 * gesture) settles the request with undefined.
 */
export function useRouteRequest<R extends PushedRoute>(
  navigation: RemovableNavigation,
  requestKey: string,
): { inputs: RouteInputs[R] | undefined; finish: (result: RouteResults[R]) => void } {
  const [inputs] = useState(() => pending.get(requestKey)?.inputs as RouteInputs[R] | undefined);

  useEffect(() => {
    const unsubscribe = navigation.addListener('beforeRemove', () =>
      settleRequest(requestKey, undefined),
    );
    return () => {
      unsubscribe();
      settleRequest(requestKey, undefined);
    };
  }, [navigation, requestKey]);

  return { inputs, finish: (result) => settleRequest(requestKey, result) };
}
