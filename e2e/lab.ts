import { SimulatorControlClient } from '../simulator/SimulatorControlClient';
import {
  deviceOfModel,
  startSimulator,
  type SimulatorDeviceInfo,
  type SimulatorOptions,
} from '../simulator/startSimulator';

/** A simulator of the test's own, so that no other test's faults or requests reach it. */
export type Lab = {
  control: SimulatorControlClient;
  device(model: string): SimulatorDeviceInfo;
};

/**
 * The fixture that gives each test its own simulator on free ports, closed
 * after the test: every model with its usual token, or the models and tokens given.
 */
export function labFixture(options: Pick<SimulatorOptions, 'models' | 'tokens'> = {}) {
  // eslint-disable-next-line no-empty-pattern
  return async ({}, provide: (lab: Lab) => Promise<void>): Promise<void> => {
    const running = await startSimulator({ ...options, basePort: 0, controlPort: 0 });
    try {
      await provide({
        control: new SimulatorControlClient(running.controlUrl),
        device: (model) => deviceOfModel(running.devices, model),
      });
    } finally {
      await running.close();
    }
  };
}
