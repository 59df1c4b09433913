import { managedDeviceFor } from '../simulator/managedDeviceFor';
import { SimulatorControlClient } from '../simulator/SimulatorControlClient';
import {
  deviceOfModel,
  startSimulator,
  type RunningSimulator,
  type SimulatorDeviceInfo,
  type SimulatorOptions,
} from '../simulator/startSimulator';
import type { ManagedDevice, ManagedDeviceFields } from '../src/models/ManagedDevice';

/** The simulator of one test file (or one `describe`), as its tests reach it. */
export type SimulatorFixture = {
  /** The simulated devices, one for each model asked for. */
  readonly devices: readonly SimulatorDeviceInfo[];
  /** Its control interface: faults, recorded requests, ports. */
  readonly control: SimulatorControlClient;
  readonly controlUrl: string;
  /** The simulated device of a model. */
  device(model: string): SimulatorDeviceInfo;
  /** A device record pointing at the simulated device of a model, with fields replaced as given. */
  managedDevice(model: string, overrides?: Partial<ManagedDeviceFields>): ManagedDevice;
};

/**
 * Starts a simulator before the first test of the block it is called in, on
 * free ports so that test files running side by side never meet; resets every
 * device after each test (fault, recorded requests, relay, a closed port) and
 * closes the simulator after the last test.
 */
export function setUpSimulator(
  options: Omit<SimulatorOptions, 'basePort' | 'controlPort'> = {},
): SimulatorFixture {
  let running: { simulator: RunningSimulator; control: SimulatorControlClient } | undefined;
  const started = () => {
    if (running === undefined) throw new Error('The simulator starts before the first test.');
    return running;
  };

  beforeAll(async () => {
    const simulator = await startSimulator({ ...options, basePort: 0, controlPort: 0 });
    running = { simulator, control: new SimulatorControlClient(simulator.controlUrl) };
  });

  afterEach(async () => {
    const { simulator, control } = started();
    await Promise.all(simulator.devices.map((device) => control.reset(device.id)));
  });

  afterAll(async () => {
    await running?.simulator.close();
    running = undefined;
  });

  return {
    get devices() {
      return started().simulator.devices;
    },
    get control() {
      return started().control;
    },
    get controlUrl() {
      return started().simulator.controlUrl;
    },
    device: (model) => deviceOfModel(started().simulator.devices, model),
    managedDevice: (model, overrides = {}) =>
      managedDeviceFor(deviceOfModel(started().simulator.devices, model), overrides),
  };
}
