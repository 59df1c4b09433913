/*
 * Renders a lazyComponent inside the app's theme and error boundary, and drives its import by hand
 * through loading, success, failure and retry. Each test builds its own LazyModule, so no load
 * state leaks between them. The boundary matters because a failed load is thrown during render,
 * and the retry button it draws is what mounts the component again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { paperTheme } from '../theme/paperTheme';
import { ScreenErrorBoundary } from '../widgets/ScreenErrorBoundary';
import { codeLoadTexts } from '../platform/codeLoadTexts';
import { lazyComponent, PART_LOADING_LABEL } from './lazyComponent';
import { LazyModule } from './LazyModule';

type Part = { Greeting: (props: { name: string }) => React.JSX.Element };

const part: Part = { Greeting: ({ name }) => <Text>Ola {name}</Text> };

/** An import the test answers: each call waits for `answer`. */
function scriptedImport() {
  // One entry per import call, answered oldest first. An Error rejects that import and a Part
  // resolves it.
  const answers: ((outcome: Part | Error) => void)[] = [];
  const importModule = jest.fn(
    () =>
      new Promise<Part>((resolve, reject) => {
        answers.push((outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome)));
      }),
  );
  // The async act lets the promise callbacks and the renders they cause finish before the test
  // goes on to its assertions.
  const answer = (outcome: Part | Error) =>
    act(async () => {
      answers.shift()?.(outcome);
    });
  return { importModule, answer };
}

/**
 * The module is passed in, so a test can load it, or let it fail, before the first mount.
 */
function renderLazy(module: LazyModule<Part>) {
  const Greeting = lazyComponent(module, (loaded) => loaded.Greeting, 'Greeting');
  return render(
    <PaperProvider theme={paperTheme}>
      <ScreenErrorBoundary atHome={false} onBackToList={() => undefined}>
        <Greeting name="Ana" />
      </ScreenErrorBoundary>
    </PaperProvider>,
  );
}

beforeEach(() => {
  // React reports every error a boundary catches; the app itself prints nothing.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test('a part on its way shows progress, then the component itself', async () => {
  const { importModule, answer } = scriptedImport();
  renderLazy(new LazyModule(importModule));

  expect(screen.getByLabelText(PART_LOADING_LABEL)).toBeOnTheScreen();
  await answer(part);
  expect(screen.getByText('Ola Ana')).toBeOnTheScreen();
  expect(importModule).toHaveBeenCalledTimes(1);
});

// The state is already loaded at the first render, so the component appears without a progress
// mark and without waiting for an effect.
test('a part already loaded draws at once', async () => {
  const module = new LazyModule(() => Promise.resolve(part));
  await module.load();
  renderLazy(module);
  expect(screen.getByText('Ola Ana')).toBeOnTheScreen();
});

test('a part that cannot be loaded says so, and loads again on "Tentar novamente"', async () => {
  const { importModule, answer } = scriptedImport();
  renderLazy(new LazyModule(importModule));

  await answer(new TypeError('Failed to fetch'));
  expect(screen.getByText(codeLoadTexts.screenTitle)).toBeOnTheScreen();
  expect(screen.getByText(codeLoadTexts.message)).toBeOnTheScreen();
  expect(screen.queryByText(/Failed to fetch/)).toBeNull();
  // Nothing retries by itself: the effect loads once per mount, so the second import has to come
  // from the button.
  expect(importModule).toHaveBeenCalledTimes(1);

  fireEvent.press(screen.getByLabelText(codeLoadTexts.retry));
  // The new mount finds the failure of attempt 1 and sets its own first attempt to 2. As 1 is
  // below 2, the old error is not thrown again and progress shows until attempt 2 settles.
  expect(screen.getByLabelText(PART_LOADING_LABEL)).toBeOnTheScreen();
  await answer(part);
  expect(screen.getByText('Ola Ana')).toBeOnTheScreen();
  expect(importModule).toHaveBeenCalledTimes(2);
});

test('a failure from an earlier load (an idle prefetch) is not shown: the screen loads again', async () => {
  const { importModule, answer } = scriptedImport();
  const module = new LazyModule(importModule);
  // The handler is attached before the import is answered, so the rejection is never unhandled;
  // the failure stays in the module's state for the later mount to find.
  const prefetch = module.load().catch(() => undefined);
  await answer(new TypeError('Failed to fetch'));
  await prefetch;

  renderLazy(module);
  // The import has failed once by now, yet the mount shows progress rather than the boundary's
  // message, because that failure belongs to an attempt before its own.
  expect(screen.getByLabelText(PART_LOADING_LABEL)).toBeOnTheScreen();
  await answer(part);
  expect(screen.getByText('Ola Ana')).toBeOnTheScreen();
});
