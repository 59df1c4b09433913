import {
  StackActions,
  type NavigationAction,
  type NavigationContainerRef,
} from '@react-navigation/native';
import { useCallback } from 'react';

import type { AppStackParamList, PushedRoute, RouteResults } from './appStack';

/** The requests whose screen is in the stack, by the key of that screen's route. */
const pending = new Map<string, (result: unknown) => void>();

type StateEvent = { data: { state: unknown } };

/** What a request needs of the navigation it pushes on: a screen's, or the container's. */
export type StackNavigation = {
  dispatch: (action: NavigationAction) => void;
  /** The stack's state now; undefined while there is no stack yet. */
  getState: () => unknown;
  addListener: (event: 'state', callback: (event: StateEvent) => void) => () => void;
};

/** The navigation container as a stack to push on: the app's one stack is its root. */
export function containerNavigation(
  container: NavigationContainerRef<AppStackParamList>,
): StackNavigation {
  return {
    dispatch: (action) => {
      if (container.isReady()) container.dispatch(action);
    },
    getState: () => (container.isReady() ? container.getRootState() : undefined),
    addListener: (event, callback) => container.addListener(event, callback),
  };
}

type RouteEntry = { key: string; name: string };

/** The routes of a stack state, read without trusting its shape. */
function routesOf(state: unknown): RouteEntry[] {
  if (typeof state !== 'object' || state === null || !('routes' in state)) return [];
  const { routes } = state;
  if (!Array.isArray(routes)) return [];
  return routes.flatMap((route: unknown) =>
    typeof route === 'object' &&
    route !== null &&
    'key' in route &&
    typeof route.key === 'string' &&
    'name' in route &&
    typeof route.name === 'string'
      ? [{ key: route.key, name: route.name }]
      : [],
  );
}

function open<R extends PushedRoute>(
  navigation: StackNavigation,
  route: R,
  params: AppStackParamList[R],
  settle: (result: unknown) => void,
): void {
  const before = navigation.getState();
  // No stack yet: nothing can open.
  if (before === undefined) {
    settle(undefined);
    return;
  }
  const known = new Set(routesOf(before).map((entry) => entry.key));
  let routeKey: string | undefined;
  let settled = false;
  let stopFollowing = () => {};
  const finish = (result: unknown) => {
    if (settled) return;
    settled = true;
    stopFollowing();
    if (routeKey !== undefined) pending.delete(routeKey);
    settle(result);
  };
  // The pushed route is the one of that name that the stack did not hold
  // before; the pushed screen hands its result back under that route's key
  // (useRouteResult). Once the route has left the stack, the request ends,
  // without a result if the screen gave none.
  const follow = (state: unknown) => {
    const routes = routesOf(state);
    if (routeKey === undefined) {
      routeKey = routes.find((entry) => entry.name === route && !known.has(entry.key))?.key;
      if (routeKey !== undefined) pending.set(routeKey, finish);
    } else if (!routes.some((entry) => entry.key === routeKey)) {
      finish(undefined);
    }
  };
  stopFollowing = navigation.addListener('state', ({ data }) => follow(data.state));
  navigation.dispatch(StackActions.push(route, params));
  follow(navigation.getState());
}

/** Pushes a screen; resolves with its result, or undefined when it was left without one. */
export function pushForResult<R extends PushedRoute>(
  navigation: StackNavigation,
  route: R,
  params: AppStackParamList[R],
): Promise<RouteResults[R] | undefined> {
  return new Promise((resolve) => {
    open(navigation, route, params, (result) => resolve(result as RouteResults[R] | undefined));
  });
}

/** Pushes a screen without waiting for a result; resolves once it has left the stack. */
export function pushScreen<R extends PushedRoute>(
  navigation: StackNavigation,
  route: R,
  params: AppStackParamList[R],
): Promise<void> {
  return new Promise((resolve) => {
    open(navigation, route, params, () => resolve());
  });
}

/**
 * A pushed screen's side of the request: hands its result to the screen that
 * pushed it, if one waits for it, and says whether one did (a screen opened
 * from its address, or brought back by the browser's Forward, has none). Only
 * the first result counts; leaving the screen without one gives undefined.
 */
export function useRouteResult<R extends PushedRoute>(route: {
  key: string;
}): (result: RouteResults[R]) => boolean {
  const { key } = route;
  return useCallback(
    (result: RouteResults[R]) => {
      const request = pending.get(key);
      request?.(result);
      return request !== undefined;
    },
    [key],
  );
}
