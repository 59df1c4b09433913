import { Profiler, type ProfilerOnRenderCallback } from 'react';

import type { ManagedDevice } from '../src/models/ManagedDevice';
import type { AppFixture } from '../test/renderApp';
import { renderDetail } from '../test/renderDetail';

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
 * Profiler, with a small home screen that opens the real detail screen of
 * the device, stored in the fixture's stores.
 */
export function renderDetailScreen(fixture: AppFixture, device: ManagedDevice, log: CommitLog) {
  return renderDetail(fixture, device, {
    wrap: (app) => (
      <Profiler id="app" onRender={log.onRender}>
        {app}
      </Profiler>
    ),
  });
}
