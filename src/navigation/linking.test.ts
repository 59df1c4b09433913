/*
 * Checks the address configuration in both directions using React Navigation's own path functions,
 * without rendering a navigator. Addresses are turned into stacks, stacks into addresses, and
 * screen options into page titles.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { appLinking, pageTitle } from './linking';

const { config } = appLinking;

/** The stack an address opens, as route names and their parameters. */
function stackFor(path: string) {
  // The result is undefined when no pattern matches the address, and the optional chaining passes
  // that on for the tests to check.
  const state = getStateFromPath(path, config);
  return state?.routes.map((route) => [route.name, route.params]);
}

describe('the address of each screen', () => {
  test.each([
    ['/', [['Home', undefined]]],
    [
      '/novo',
      [
        ['Home', undefined],
        ['NewDevice', undefined],
      ],
    ],
    [
      '/dispositivo/1700000000000',
      [
        ['Home', undefined],
        ['DeviceDetail', { id: '1700000000000' }],
      ],
    ],
    [
      '/dispositivo/42/editar',
      [
        ['Home', undefined],
        ['EditDevice', { id: '42' }],
      ],
    ],
    // An id that is no plain number is read back whole.
    [
      '/dispositivo/a%2Fb%20c',
      [
        ['Home', undefined],
        ['DeviceDetail', { id: 'a/b c' }],
      ],
    ],
  ])('%s opens its screen, above the list', (path, expected) => {
    // `Home` comes first in each expected stack because `initialRouteName` puts it beneath the
    // matched screen.
    expect(stackFor(path)).toEqual(expected);
  });

  // No state: the stack opens on its first screen, the list.
  test.each(['/outra', '/dispositivo', '/dispositivo/42/apagar', '/novo/42'])(
    '%s, an address of no screen, opens the list',
    (path) => {
      expect(stackFor(path)).toBeUndefined();
    },
  );

  test.each([
    [{ name: 'Home' }, '/'],
    [{ name: 'NewDevice' }, '/novo'],
    [{ name: 'DeviceDetail', params: { id: '42' } }, '/dispositivo/42'],
    [{ name: 'EditDevice', params: { id: 'a/b c' } }, '/dispositivo/a%2Fb%20c/editar'],
  ])('the screen on top of the stack gives its address: %j', (top, path) => {
    // `Home` is not stacked on itself; any other screen sits above it, as in the app.
    const routes = top.name === 'Home' ? [{ name: 'Home' }] : [{ name: 'Home' }, top];
    // The address comes from the route at `index`, here the last one. The slash in `a/b c` must be
    // encoded as `%2F`, or it would split the id into two segments.
    expect(getPathFromState({ index: routes.length - 1, routes }, config)).toBe(path);
  });
});

test.each([
  [undefined, 'Zentrava'],
  [{ title: 'Zentrava' }, 'Zentrava'],
  [{ title: '' }, 'Zentrava'],
  [{ title: 'Novo Dispositivo' }, 'Novo Dispositivo - Zentrava'],
  [{ title: 'Quadro Principal' }, 'Quadro Principal - Zentrava'],
])('the page title for the options %j is %s', (options, title) => {
  // A title equal to the app's name is not repeated beside it, and an empty one gives the name
  // alone.
  expect(pageTitle(options)).toBe(title);
});
