import { StackActions, type NavigationAction } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import type { PushedRoute, RouteInputs, RouteResults } from './appStack';

type PendingRequest = {
  inputs: unknown;
  settle: (result: unknown) => void;
};

const pending = new Map<string, PendingRequest>();
let lastKey = 0;

type StackNavigation = {
  dispatch: (action: NavigationAction) => void;
  /** The opener's view of the stack, when it has one: lets a request end when its screen goes. */
  addListener?: (event: 'state', callback: (event: StateEvent) => void) => () => void;
};

type StateEvent = { data: { state: unknown } };

/** Whether a stack state still holds the screen pushed for a request. */
function holdsRequest(state: unknown, requestKey: string): boolean {
  if (typeof state !== 'object' || state === null || !('routes' in state)) return false;
  const { routes } = state;
  if (!Array.isArray(routes)) return false;
  return routes.some((route: unknown) => {
    if (typeof route !== 'object' || route === null || !('params' in route)) return false;
    const { params } = route;
    return (
      typeof params === 'object' &&
      params !== null &&
      'requestKey' in params &&
      params.requestKey === requestKey
    );
  });
}

function open<R extends PushedRoute>(
  navigation: StackNavigation,
  route: R,
  inputs: RouteInputs[R],
  settle: (result: unknown) => void,
): void {
  lastKey += 1;
  const requestKey = `${route}-${lastKey}`;
  // The pushed screen settles the request itself when it reads it (useRouteRequest).
  // A screen that does not is watched from the opener's side: once its route has
  // been in the stack and has left it, the request ends without a result.
  let seen = false;
  let stopWatching: (() => void) | undefined;
  pending.set(requestKey, {
    inputs,
    settle: (result) => {
      stopWatching?.();
      settle(result);
    },
  });
  if (navigation.addListener) {
    stopWatching = navigation.addListener('state', ({ data }) => {
      if (holdsRequest(data.state, requestKey)) seen = true;
      else if (seen) settleRequest(requestKey, undefined);
    });
  }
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

/**
 * Pushes a screen with its inputs, without waiting for a result. The promise
 * resolves once the screen has been removed from the stack.
 */
export function pushScreen<R extends PushedRoute>(
  navigation: StackNavigation,
  route: R,
  inputs: RouteInputs[R],
): Promise<void> {
  return new Promise((resolve) => {
    open(navigation, route, inputs, () => resolve());
  });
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
