import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler, type ProfilerOnRenderCallback } from 'react';
import { Button } from 'react-native-paper';

import type { AppStackParamList, RouteInputs } from '../src/navigation/appStack';
import { pushScreen } from '../src/navigation/routeRequests';
import { TestAppStack } from '../test/TestAppStack';

const OPEN_LABEL = 'Abrir dispositivo';

/** What React's Profiler saw since the last `take`. */
export class CommitLog {
  private commits = 0;
  private renderMs = 0;

  readonly onRender: ProfilerOnRenderCallback = (_id, _phase, actualDuration) => {
    this.commits += 1;
    this.renderMs += actualDuration;
  };

  /** The commits and the time spent rendering them since the last call, and starts again. */
  take(): { commits: number; renderMs: number } {
    const taken = { commits: this.commits, renderMs: this.renderMs };
    this.commits = 0;
    this.renderMs = 0;
    return taken;
  }
}

/**
 * The app's navigation stack and providers, as the app has them, under a
 * Profiler, with a small home screen that opens the real detail screen.
 */
export async function renderDetailScreen(inputs: RouteInputs['DeviceDetail'], log: CommitLog) {
  function Home() {
    const navigation = useNavigation<NavigationProp<AppStackParamList>>();
    return (
      <Button onPress={() => pushScreen(navigation, 'DeviceDetail', inputs)}>{OPEN_LABEL}</Button>
    );
  }

  const rendered = render(
    <Profiler id="app" onRender={log.onRender}>
      <TestAppStack home={() => <Home />} />
    </Profiler>,
  );
  fireEvent.press(await screen.findByText(OPEN_LABEL));
  return rendered;
}
