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

// The status bar is the phone's own: the app only says which style it wants.
jest.mock('expo-status-bar', () => ({ StatusBar: () => null }));

// Property tests: a fixed number of cases from a fixed seed unless a fuzz run says otherwise.
require('./propertyRuns');
