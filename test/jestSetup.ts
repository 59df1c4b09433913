// Native modules that cannot run under Jest get their own in-memory stand-ins;
// tests give the app in-memory ports anyway, so these are only never-called defaults.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The safe area provider waits for native window metrics, which Jest has none of.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Paper's popup menu opens only once the native layout has measured it, which
// never happens under Jest; here it shows its entries under the anchor while
// visible. The browser tests drive the real menu.
jest.mock('react-native-paper', () => {
  const paper = jest.requireActual('react-native-paper');
  const { createElement, Fragment } = jest.requireActual('react');
  function Menu({
    visible,
    anchor,
    children,
  }: {
    visible: boolean;
    anchor: unknown;
    children: unknown;
  }) {
    return createElement(Fragment, null, anchor, visible ? children : null);
  }
  Menu.Item = paper.Menu.Item;
  return { ...paper, Menu };
});
